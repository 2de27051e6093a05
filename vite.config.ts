import { defineConfig } from 'vite';

// `base: './'` lets the bundle run from any folder or origin, as a web view serves it.
export default defineConfig({
  base: './',
  build: {
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  server: { port: 5173 },
});
