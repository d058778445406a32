import { exitIfPortTaken, startServer } from './serve';

const port = Number(process.env.PORT ?? 8787);
try {
  const running = await startServer(port, { testHooks: process.env.STANDIN_TEST_HOOKS === '1' }, process.env.HOST ?? '127.0.0.1');
  console.log(`Kestrova商城 is running at ${running.url}/`);
} catch (e) {
  exitIfPortTaken(e, port, 'PORT', 'npm start');
}
