// Development: the stand-in on one port, Vite's dev server (with hot reload) in front of it.
import { createServer } from 'vite';
import { startServer } from '../server/serve';

const standin = await startServer(Number(process.env.STANDIN_PORT ?? 8788), { testHooks: process.env.STANDIN_TEST_HOOKS === '1' });
const target = standin.url;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    proxy: {
      '/smallprogapi': target,
      '/settingJson': target,
      '/pageBuilder': target,
      '/images': target,
      '/oss': target,
      '/__fixture': target,
      '/__standin': target,
    },
  },
});
await vite.listen();
vite.printUrls();
console.log(`stand-in back end at ${target}`);
