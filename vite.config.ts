// The display bundle: the React page under src/ui, built into dist/display, which the host serves
// (a folder of its own: `npm run build` writes the compiled sources into dist).
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./src/ui', import.meta.url)),
  // The host serves the page at its own root on a port of the moment.
  base: './',
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('./dist/display', import.meta.url)),
    emptyOutDir: true,
  },
});
