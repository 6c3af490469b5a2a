import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The launch view in index.html is plain HTML with its own inline styles; nothing the app fetches
 * or runs may hold its first paint. The style sheet loads as a non-matching medium (which never
 * blocks rendering) and applies once it is there; the entry module is fetched at once but runs
 * only after that first frame (or half a second on, should frames not come). The launch view
 * covers the app until the splash page lets it go, long after both have arrived.
 */
function launchViewFirst(): Plugin {
  return {
    name: 'launch-view-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(
            /<link rel="stylesheet"([^>]*?)\s*\/?>/g,
            `<link rel="stylesheet"$1 media="print" onload="this.media='all'">`,
          )
          .replace(
            /<script type="module" crossorigin src="([^"]+)"><\/script>/,
            (_all, src: string) =>
              `<link rel="modulepreload" crossorigin href="${src}">\n` +
              `    <script type="module">let s=!1;const g=()=>{s||(s=!0,import(${JSON.stringify(src)}))};` +
              `requestAnimationFrame(()=>setTimeout(g,0));setTimeout(g,500)</script>`,
          ),
    },
  };
}

export default defineConfig({
  plugins: [react(), launchViewFirst()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    // Images stay files: inlined, every bundled image would ride in the script of the first screen.
    assetsInlineLimit: 0,
    // Browsers preload modules themselves; one that cannot just fetches each on import.
    modulePreload: { polyfill: false },
  },
});
