import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { startDemo } from './server';
import { openDemo, TEST_SECRET } from './test-client';

function fakeBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  for (const kind of ['staff', 'guardian']) {
    mkdirSync(join(dist, kind, 'assets'), { recursive: true });
    writeFileSync(join(dist, kind, 'index.html'), `<title>${kind} app</title>`);
    writeFileSync(join(dist, kind, 'assets', 'main-abc123.js'), `console.log('${kind}')`);
  }
  writeFileSync(join(dist, 'secret.txt'), 'outside the app folder');
  return dist;
}

describe('app files', () => {
  let demo: DemoServer;

  beforeAll(async () => {
    demo = await startDemo({ quiet: true, clientSecret: TEST_SECRET, distDir: fakeBuild() });
  });
  afterAll(() => demo.close());

  it.each([
    ['staff', '/', '<title>staff app</title>'],
    ['staff', '/today/attendance', '<title>staff app</title>'],
    ['guardian', '/', '<title>guardian app</title>'],
    ['guardian', '/portal/results', '<title>guardian app</title>'],
    ['guardian', '/assets/main-abc123.js', "console.log('guardian')"],
  ] as const)('the %s port answers %s from its own build', async (kind, path, body) => {
    const url = kind === 'staff' ? demo.staffUrl : demo.guardianUrl;
    const res = await fetch(url + path);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  it.each(['/assets/missing-000.js', '/..%2Fsecret.txt', '/%2e%2e/secret.txt'])(
    'answers 404 to %s',
    async (path) => {
      const res = await fetch(demo.staffUrl + path);
      expect(res.status).toBe(404);
    },
  );

  it('serves the guardian app download', async () => {
    const res = await fetch(`${demo.staffUrl}/download/fernhall-g.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});

it('says how to build when there is no build', async () => {
  const demo = await openDemo();
  try {
    const res = await fetch(`${demo.guardianUrl}/portal`);
    expect(await res.text()).toContain('npm run build');
  } finally {
    await demo.close();
  }
});
