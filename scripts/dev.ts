// Development: the stand-in on one port, Vite's dev server (with hot reload) in front of it.
import { createServer } from 'vite';
import { exitIfPortTaken, startServer, type Running } from '../server/serve';

const standinPort = Number(process.env.STANDIN_PORT ?? 8788);
let standin: Running;
try {
  // Started before Vite because the proxy rules below need its url, which is only known once the
  // server runs.
  standin = await startServer(standinPort, { testHooks: process.env.STANDIN_TEST_HOOKS === '1' });
} catch (e) {
  // Whatever error this call returns from is thrown again, so the code below never reads
  // `standin.url` from an unset variable.
  exitIfPortTaken(e, standinPort, 'STANDIN_PORT', 'npm run dev');
  throw e;
}
const target = standin.url;
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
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
try {
  // `createServer` only prepares the server; the port opens here.
  await vite.listen();
} catch (e) {
  exitIfPortTaken(e, Number(process.env.PORT ?? 5173), 'PORT', 'npm run dev');
}
vite.printUrls();
console.log(`stand-in back end at ${target}`);
