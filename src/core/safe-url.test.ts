/*
 * Runs `safeImageUrl` over a table of addresses and checks either the normalised address or
 * `undefined`, with the server passed in so that `brand.apiBase` plays no part.
 */
import { describe, expect, it } from 'vitest';

import { safeImageUrl } from './safe-url';

/**
 * The port belongs to the origin, so the photo on 4300 loads and the one on 4301 does not; the
 * path `/api` is not compared.
 */
const SERVER = 'http://127.0.0.1:4300/api';

describe('safeImageUrl', () => {
  it.each<[string | null | undefined, string | undefined]>([
    ['https://cdn.example.com/p/1.jpg', 'https://cdn.example.com/p/1.jpg'],
    ['HTTPS://cdn.example.com/p/1.jpg', 'https://cdn.example.com/p/1.jpg'],
    ['http://127.0.0.1:4300/photos/3.png', 'http://127.0.0.1:4300/photos/3.png'],
    // Plain http from anywhere but the school server could be read or swapped on the way.
    ['http://127.0.0.1:4301/photos/3.png', undefined],
    ['http://evil.example/p.png', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['blob:https://cdn.example.com/0a1b', undefined],
    ['file:///etc/passwd', undefined],
    ['httpx://cdn.example.com/p.png', undefined],
    ['http-evil:alert(1)', undefined],
    ['/photos/3.png', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (url, expected) => {
    expect(safeImageUrl(url, SERVER)).toBe(expected);
  });

  it('allows plain http from nowhere when the school server is on https', () => {
    expect(safeImageUrl('http://school.example/p.png', 'https://school.example/api')).toBe(
      undefined,
    );
    expect(safeImageUrl('https://school.example/p.png', 'https://school.example/api')).toBe(
      'https://school.example/p.png',
    );
  });
});
