import { defineConfig } from 'vite';

// The mind-map editor page, built on its own and served by the development backend.
export default defineConfig({
  root: 'mind-editor',
  base: './',
  build: {
    target: 'es2022',
    outDir: '../dist-mind-editor',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
  },
});
