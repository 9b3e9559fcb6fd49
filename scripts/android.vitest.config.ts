// npm run check:android: generates both Android projects, then reads them.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['scripts/android.check.ts'],
    environment: 'node',
    // The first run fetches Node 22 from the registry.
    hookTimeout: 180_000,
  },
});
