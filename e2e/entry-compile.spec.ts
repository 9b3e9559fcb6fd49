import { EAGER_COMPILE } from '../vite.compile-hints';
import { expect, test } from './support/fixtures';

// The entry's first line has the browser compile it while it streams in. Every copy the server
// may send carries it: a compressed copy made before the line was added would start the app
// without it, and nothing on screen would show.
for (const flavour of ['staff', 'guardian'] as const) {
  test(`the ${flavour} entry asks to be compiled as it arrives, in every encoding`, async ({
    demo,
  }) => {
    const origin = flavour === 'staff' ? demo.staffUrl : demo.guardianUrl;
    const page = await (await fetch(`${origin}/`)).text();
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(page)?.[1];
    expect(entry, page).toBeDefined();
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await fetch(`${origin}${entry}`, { headers: { 'accept-encoding': encoding } });
      expect(res.headers.get('content-encoding') ?? 'identity').toBe(encoding);
      expect((await res.text()).split('\n')[0]).toBe(EAGER_COMPILE);
    }
  });
}
