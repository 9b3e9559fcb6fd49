import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

// One code base, two flavours: `--mode guardian` builds the guardian app into dist/guardian,
// any other mode the staff app into dist/staff (VITE_APP_KIND overrides the mode; OUT_DIR the
// folder, so two builds can live side by side).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const kind =
    (process.env.VITE_APP_KIND ?? env.VITE_APP_KIND ?? mode) === 'guardian' ? 'guardian' : 'staff';
  return {
    base: '/',
    plugins: [
      react(),
      {
        name: 'app-title',
        transformIndexHtml: (html) =>
          html.replace('%VITE_APP_LABEL%', kind === 'guardian' ? 'Fernhall G' : 'Fernhall'),
      },
    ],
    define: { 'import.meta.env.VITE_APP_KIND': JSON.stringify(kind) },
    build: {
      outDir: `${process.env.OUT_DIR ?? 'dist'}/${kind}`,
      emptyOutDir: true,
      target: 'es2022',
    },
    test: {
      include: ['src/**/*.test.{ts,tsx}', 'demo-server/**/*.test.ts'],
      environment: 'node',
    },
  };
});
