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
    rolldownOptions: {
      output: {
        // The libraries change less often than the pages and are cached apart; each group stays
        // well under the size at which a chunk slows the first paint.
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'mui-material', test: /node_modules[\\/]@mui[\\/]material[\\/]/ },
            { name: 'mui-base', test: /node_modules[\\/](@mui[\\/](system|utils|private-theming|styled-engine|icons-material)|@emotion|@popperjs|stylis|react-transition-group|hoist-non-react-statics|clsx|react-is|prop-types)[\\/]/ },
            { name: 'tables', test: /node_modules[\\/]@tanstack[\\/]/ },
          ],
        },
      },
    },
  },
});
