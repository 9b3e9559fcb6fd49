// The built app of each flavour, from dist/<flavour>. Never subject to the offline switch:
// a test can go offline and still load the page, which is what a phone with a saved app does.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { getMimeType } from 'hono/utils/mime';

import type { DemoApp } from './state';

async function fileAt(path: string): Promise<Buffer | undefined> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : undefined;
  } catch {
    return undefined;
  }
}

/** The build writes these beside each text file; the first the client takes is sent. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings an Accept-Encoding header allows (an explicit q=0 refuses one). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The file as the client takes it: a precompressed copy when there is one it accepts. A file
 * with copies varies by Accept-Encoding even when sent as it is, so caches keep them apart.
 */
async function encodedFile(
  path: string,
  acceptEncoding: string | undefined,
): Promise<{ body: Buffer; headers: Record<string, string> } | undefined> {
  const plain = await fileAt(path);
  if (!plain) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  let varies = false;
  for (const { name, suffix } of ENCODINGS) {
    const copy = await fileAt(path + suffix);
    if (!copy) continue;
    varies = true;
    if (accepted.has(name) || accepted.has('*')) {
      return { body: copy, headers: { 'Content-Encoding': name, Vary: 'Accept-Encoding' } };
    }
  }
  return { body: plain, headers: varies ? { Vary: 'Accept-Encoding' } : {} };
}

function notBuilt(kind: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>App not built</title></head>
<body style="font-family: system-ui, sans-serif; padding: 24px">
<h1>The ${kind} app is not built yet</h1>
<p>Run <code>npm run build</code>, then reload this page. The demo server's API works already.</p>
</body></html>
`;
}

// A stand-in for the guardian app's package, so the sign-in screen's download link lands.
const GUARDIAN_APK = 'Fernhall G: demo build placeholder. Install the real app from the school.\n';

export function appFileRoutes(app: DemoApp, distDir: string): void {
  app.get('/download/fernhall-g.apk', async (c) => {
    const built = await fileAt(join(distDir, c.env.appKind, 'download', 'fernhall-g.apk'));
    return c.body(new Uint8Array(built ?? Buffer.from(GUARDIAN_APK)), 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Disposition': 'attachment; filename="fernhall-g.apk"',
    });
  });

  app.get('*', async (c) => {
    const root = resolve(distDir, c.env.appKind);
    let path: string;
    try {
      path = resolve(root, `.${decodeURIComponent(c.req.path)}`);
    } catch {
      return c.text('Not found', 404);
    }
    if (path !== root && !path.startsWith(root + sep)) return c.text('Not found', 404);

    const acceptEncoding = c.req.header('accept-encoding');
    const file = await encodedFile(path, acceptEncoding);
    if (file) {
      // Hashed bundles never change; everything else (index, service worker) is asked anew.
      const hashed = c.req.path.startsWith('/assets/');
      return c.body(new Uint8Array(file.body), 200, {
        ...file.headers,
        'Content-Type': getMimeType(path) ?? 'application/octet-stream',
        'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
    }
    // A missing file with an extension is a real miss; anything else is a route of the app.
    if (extname(c.req.path)) return c.text('Not found', 404);
    const index = await encodedFile(join(root, 'index.html'), acceptEncoding);
    if (!index) return c.html(notBuilt(c.env.appKind), 200, { 'Cache-Control': 'no-cache' });
    return c.body(new Uint8Array(index.body), 200, {
      ...index.headers,
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  });
}
