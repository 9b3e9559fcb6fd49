// The blank Ionic React starter, built with the app's tools and its tree-shaking setting for
// Ionic's modules, for a like-for-like figure.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

import { ionicSideEffects } from '../../vite.ionic';

export default defineConfig({
  root: import.meta.dirname,
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicSideEffects } },
  },
});
