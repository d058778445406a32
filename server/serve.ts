import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { createApp, type AppOptions } from './app';
import { compressReplies, serveBuilt } from './static';
import type { Db } from './db';

export interface Running {
  url: string;
  db: Db;
  close(): Promise<void>;
}

/** Serves the built app (dist/) and the stand-in back end on one loopback port (0: any free one). */
export function startServer(port = 0, options: AppOptions = {}, host = '127.0.0.1'): Promise<Running> {
  const { app: api, db } = createApp(options);
  const root = new Hono();
  root.use('*', compressReplies());
  root.route('/', api);
  root.use('/static/*', serveBuilt('./static', '/static'));
  root.get('/favicon.ico', (c) => c.body(null, 204));
  if (existsSync('dist/index.html')) root.use('/*', serveBuilt('./dist'));
  else root.get('/', (c) => c.text('Build the app first: npm run build', 503));
  return new Promise((resolve) => {
    const server = serve({ fetch: root.fetch, port, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        db,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
  });
}
