/*
 * Checks how the guardian app's download host is picked: the explicit setting first, then the
 * origin of an http(s) API address, then the page's own origin. Each case stubs its settings and
 * loads the brand module afresh, and the stubs are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function freshBrand(settings: Record<string, string>) {
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  // `brand` is computed once, when its module loads, so without this reset a later case would get
  // the values of an earlier one.
  vi.resetModules();
  return (await import('./brand')).brand;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the guardian app download host', () => {
  // The tests run without a page, where the page's own origin reads as http://localhost.
  it.each<[string, Record<string, string>, string]>([
    [
      'the school server of an absolute address',
      { VITE_API_BASE: 'https://school.example:8443/api', VITE_GUARDIAN_APP_URL: '' },
      'https://school.example:8443',
    ],
    [
      'the page origin when the address is relative',
      { VITE_API_BASE: '/api', VITE_GUARDIAN_APP_URL: '' },
      'http://localhost',
    ],
    [
      'the page origin when no address is set',
      { VITE_API_BASE: '', VITE_GUARDIAN_APP_URL: '' },
      'http://localhost',
    ],
    [
      'the page origin for an address that is not http',
      { VITE_API_BASE: 'capacitor://localhost/api', VITE_GUARDIAN_APP_URL: '' },
      'http://localhost',
    ],
    [
      'the setting when given',
      { VITE_API_BASE: 'https://school.example/api', VITE_GUARDIAN_APP_URL: 'https://get.example' },
      'https://get.example',
    ],
  ])('is %s', async (_, settings, host) => {
    expect((await freshBrand(settings)).guardianAppHost).toBe(host);
  });
});
