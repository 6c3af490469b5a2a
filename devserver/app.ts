import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';
import { callRecorder } from './calls.ts';
import { EnvelopeError, fail } from './envelope.ts';
import { faultMiddleware } from './faults.ts';
import { mountRoutes } from './routes/index.ts';

/** Where the app runs: Vite dev and preview, the Capacitor WebViews (iOS, Android https and http schemes). */
export const DEFAULT_ORIGINS = [
  'http://localhost:5173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
  'capacitor://localhost',
  'https://localhost',
  'http://localhost',
];

// The app's own headers make every backend call a non-simple request, so the browser asks first.
export const ALLOWED_HEADERS = [
  'user-token',
  'user-language',
  'content-type',
  'authorization',
  'x-api-key',
  'x-token',
  'user-agent',
];

// Downloads read their file name and size.
export const EXPOSED_HEADERS = ['content-disposition', 'content-length'];

export interface AppOptions {
  origins?: string[];
  /** Development log lines (unknown routes, handler errors); silent when absent. */
  log?: (line: string) => void;
}

export function originsFromEnv(value: string | undefined = process.env.DEVSERVER_ORIGINS): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return list.length ? list : DEFAULT_ORIGINS;
}

export function createApp(options: AppOptions = {}): Hono {
  const origins = options.origins ?? originsFromEnv();
  const log = options.log ?? (() => {});
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (origins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ALLOWED_HEADERS,
      exposeHeaders: EXPOSED_HEADERS,
      maxAge: 600,
    }),
  );
  app.use('*', callRecorder());
  app.use('*', faultMiddleware());
  mountRoutes(app);

  app.notFound((c) => {
    log(`[devserver] no route for ${c.req.method} ${c.req.path}`);
    return c.text('Not Found', 404);
  });

  app.onError((err, c) => {
    if (err instanceof EnvelopeError) return fail(c, err.code, err.message);
    if (err instanceof HTTPException) return err.getResponse();
    log(`[devserver] ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.text('Internal Server Error', 500);
  });

  return app;
}
