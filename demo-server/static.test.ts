/*
 * Starts a demo server over a small made-up build folder and checks, over plain HTTP, which file,
 * status and headers a path gets. The folder is written once, before the server starts, and the
 * tests of the main group only read it, so they can run in any order. The last test needs a server
 * with no build at all, so it opens and closes its own.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { DemoServer } from './server';
import { startDemo } from './server';
import { openDemo, TEST_SECRET } from './test-client';

/**
 * Returns a fresh temporary folder with both apps in it. Only the staff app gets compressed
 * copies, so the guardian app can show how a file without them is sent.
 */
function fakeBuild(): string {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
  for (const kind of ['staff', 'guardian']) {
    mkdirSync(join(dist, kind, 'assets'), { recursive: true });
    writeFileSync(join(dist, kind, 'index.html'), `<title>${kind} app</title>`);
    writeFileSync(join(dist, kind, 'assets', 'main-abc123.js'), `console.log('${kind}')`);
  }
  // Each copy says which it is, so a test sees which file was sent.
  const js = join(dist, 'staff', 'assets', 'main-abc123.js');
  writeFileSync(`${js}.br`, brotliCompressSync("console.log('staff, br')"));
  writeFileSync(`${js}.gz`, gzipSync("console.log('staff, gzip')"));
  const index = join(dist, 'staff', 'index.html');
  writeFileSync(`${index}.gz`, gzipSync('<title>staff app, gzip</title>'));
  // There is no .br copy here, and the plain and gzip texts differ, so a client that takes only br
  // must get a{} and not b{}.
  writeFileSync(join(dist, 'staff', 'assets', 'only-gzip-1.css'), 'a{}');
  writeFileSync(join(dist, 'staff', 'assets', 'only-gzip-1.css.gz'), gzipSync('b{}'));
  // Lies one level above each app's root, where a path that climbs out by a single step would find
  // it.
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
    // Without identity, fetch would send its own Accept-Encoding, and the staff index would come
    // from its gzip copy with another title.
    const res = await fetch(url + path, { headers: { 'accept-encoding': 'identity' } });
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  // The first path has an extension, so it does not fall back to index.html. In the second, %2F
  // stays encoded in the URL and becomes a slash only when the server decodes it, which puts the
  // path outside the root. In the third, fetch itself folds %2e%2e away and asks for /secret.txt,
  // which the staff folder lacks.
  it.each(['/assets/missing-000.js', '/..%2Fsecret.txt', '/%2e%2e/secret.txt'])(
    'answers 404 to %s',
    async (path) => {
      const res = await fetch(demo.staffUrl + path);
      expect(res.status).toBe(404);
    },
  );

  // The server tries br before gzip whatever order the header has. With "gzip, deflate, br;q=0"
  // the zero drops br, so the .gz copy is sent.
  it.each([
    // accept-encoding, file, content-encoding, body
    ['br, gzip', '/assets/main-abc123.js', 'br', "console.log('staff, br')"],
    ['gzip, deflate, br;q=0', '/assets/main-abc123.js', 'gzip', "console.log('staff, gzip')"],
    ['GZIP', '/assets/main-abc123.js', 'gzip', "console.log('staff, gzip')"],
    ['identity', '/assets/main-abc123.js', null, "console.log('staff')"],
    ['br', '/assets/only-gzip-1.css', null, 'a{}'],
    ['gzip', '/today/attendance', 'gzip', '<title>staff app, gzip</title>'],
    ['br', '/', null, '<title>staff app</title>'],
  ] as const)('with Accept-Encoding "%s", %s comes as %s', async (accept, path, encoding, body) => {
    const res = await fetch(demo.staffUrl + path, { headers: { 'accept-encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // Every file with a compressed copy varies, whichever form was sent.
    expect(res.headers.get('vary')).toBe('Accept-Encoding');
    expect(res.headers.get('content-type')).toMatch(/javascript|css|html/);
    // fetch has already unpacked the body by its Content-Encoding, so the text tells which copy
    // was read.
    expect(await res.text()).toBe(body);
  });

  it('sends a file without compressed copies as it is, with no Vary', async () => {
    const res = await fetch(`${demo.guardianUrl}/assets/main-abc123.js`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBeNull();
    expect(await res.text()).toBe("console.log('guardian')");
  });

  it('serves the guardian app download', async () => {
    // The made-up build has no download folder, so this answer comes from the server's built-in
    // text.
    const res = await fetch(`${demo.staffUrl}/download/fernhall-g.apk`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive');
  });
});

it('says how to build when there is no build', async () => {
  const demo = await openDemo();
  try {
    // /portal has no extension, so the server looks for index.html, finds none and sends the page
    // with the build command.
    const res = await fetch(`${demo.guardianUrl}/portal`);
    expect(await res.text()).toContain('npm run build');
  } finally {
    await demo.close();
  }
});
