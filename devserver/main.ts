/*
 * Serves the app on the loopback address at the port from `DEVSERVER_PORT`, and exits with 1 when
 * the port is invalid or cannot be opened.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';

const HOST = '127.0.0.1';
const port = Number(process.env.DEVSERVER_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[devserver] bad DEVSERVER_PORT: ${process.env.DEVSERVER_PORT}`);
  process.exit(1);
}

const app = createApp({ log: (line) => console.log(line) });

const server = serve({ fetch: app.fetch, hostname: HOST, port }, (info) => {
  // Port 0 lets the system choose, so the real number is in `info.port`.
  console.log(`devserver listening on http://${HOST}:${info.port}`);
});

server.on('error', (err) => {
  console.error(`[devserver] cannot listen on ${HOST}:${port}: ${err.message}`);
  process.exit(1);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
