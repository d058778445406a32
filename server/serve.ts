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

/** Ends the process with one line when `e` says the port is taken; any other error is thrown on. */
export function exitIfPortTaken(e: unknown, port: number, setting: string, command: string): void {
  if ((e as NodeJS.ErrnoException)?.code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} is already taken; choose another with ${setting}=<number> ${command}`);
  process.exit(1);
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
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: root.fetch, port, hostname: host }, (info: AddressInfo) => {
      resolve({
        url: `http://${host}:${info.port}`,
        db,
        close: () => new Promise<void>((r) => server.close(() => r())),
      });
    });
    // A port already taken: the caller says so.
    server.once('error', reject);
  });
}
