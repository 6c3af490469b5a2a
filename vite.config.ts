import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The launch view in index.html is plain HTML with its own inline styles; nothing the app fetches
 * or runs may hold its first paint. So the page names no script or style sheet of the app: a few
 * inline lines wait for that first contentful paint (or half a second, should it not come) and
 * then add the style sheets and import the entry. The launch view covers the app until the splash
 * page lets it go, long after both have arrived.
 */
function launchViewFirst(): Plugin {
  return {
    name: 'launch-view-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const sheets: string[] = [];
        let entry = '';
        const rest = html
          .replace(/\s*<link rel="stylesheet"[^>]*href="([^"]+)"[^>]*>/g, (_all, href: string) => {
            sheets.push(href);
            return '';
          })
          // The entry fetches what it imports; preloading it would compete with the first paint.
          .replace(/\s*<link rel="modulepreload"[^>]*>/g, '')
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_all, src: string) => {
            entry = src;
            return '';
          });
        if (!entry) throw new Error('index.html: no entry module found');
        const boot =
          `let s=!1;const g=()=>{if(s)return;s=!0;for(const h of ${JSON.stringify(sheets)}){` +
          `const l=document.createElement('link');l.rel='stylesheet';l.crossOrigin='';l.href=h;document.head.append(l)}` +
          `import(${JSON.stringify(entry)})};` +
          `try{new PerformanceObserver((l,o)=>{if(l.getEntriesByName('first-contentful-paint').length){o.disconnect();setTimeout(g,0)}})` +
          `.observe({type:'paint',buffered:!0})}catch{requestAnimationFrame(()=>setTimeout(g,0))}setTimeout(g,500)`;
        return rest.replace('</head>', `    <script type="module">${boot}</script>\n  </head>`);
      },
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
