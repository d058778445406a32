// Starts Debian's nginx with deploy/nginx.conf as the current user: its own prefix, temp
// folders, pid and error log in a temp folder, a free loopback port, the brotli module where
// this machine keeps it, the given build as its root and the given back end.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export interface Nginx {
  url: string;
  /** What nginx wrote to its error log so far. */
  errorLog(): string;
  stop(): Promise<void>;
}

function nginxBinary(): string {
  if (process.env.NGINX_PATH) return process.env.NGINX_PATH;
  for (const p of ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx']) if (existsSync(p)) return p;
  return 'nginx';
}

/** The brotli static module, in the modules folder this nginx was built with. */
function brotliModule(bin: string): string {
  // nginx -V prints its build options on stderr.
  const r = spawnSync(bin, ['-V'], { encoding: 'utf8' });
  const dir = /--modules-path=(\S+)/.exec(`${r.stdout}${r.stderr}`)?.[1] ?? '/usr/lib/nginx/modules';
  const file = join(dir, 'ngx_http_brotli_static_module.so');
  if (!existsSync(file))
    throw new Error(`the brotli static module is not installed (${file}): apt-get install libnginx-mod-http-brotli-static`);
  return file;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

/** deploy/nginx.conf with this run's module, port, root, back end and writable paths. */
export function nginxConfig(conf: string, o: { module: string; port: number; root: string; backend: string; dir: string }): string {
  const steps: [RegExp, string][] = [
    [/^load_module\s+\S*ngx_http_brotli_static_module\.so;/m, `load_module ${o.module};`],
    [/^(\s*)listen\s+8080;/m, `$1listen 127.0.0.1:${o.port};`],
    [/^(\s*)root\s+dist;/m, `$1root ${o.root};`],
    [/(map \$host \$backend \{\s*default\s+)"[^"]*";/, `$1"${o.backend}";`],
    [/\/tmp\/kestrova-nginx-/g, `${o.dir}/`],
  ];
  let out = conf;
  for (const [find, put] of steps) {
    if (!find.test(out)) throw new Error(`deploy/nginx.conf no longer has ${find}`);
    find.lastIndex = 0;
    out = out.replace(find, put);
  }
  return out;
}

export async function startNginx(root: string, backend: string): Promise<Nginx> {
  const bin = nginxBinary();
  const dir = mkdtempSync(join(tmpdir(), 'kestrova-nginx-'));
  const port = await freePort();
  const conf = nginxConfig(readFileSync('deploy/nginx.conf', 'utf8'), { module: brotliModule(bin), port, root, backend, dir });
  writeFileSync(join(dir, 'nginx.conf'), conf);
  const errorLog = join(dir, 'error.log');
  // Started by root, nginx would run its workers as "nobody", who may not read the build or
  // the temp folder: they run as the one who started it.
  const user = process.getuid?.() === 0 ? ` user ${userInfo().username};` : '';
  const child: ChildProcess = spawn(
    bin,
    ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', errorLog, '-g', `daemon off; pid ${join(dir, 'nginx.pid')};${user}`],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // A test process that ends without its teardown (a time-out) takes its nginx along.
  const orphan = () => child.kill('SIGTERM');
  process.once('exit', orphan);
  const url = `http://127.0.0.1:${port}`;
  const log = () => (existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '');
  const until = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`nginx stopped at start:\n${log()}`);
    try {
      await fetch(url + '/', { method: 'HEAD' });
      break;
    } catch {
      if (Date.now() > until) throw new Error(`nginx did not answer on ${url}:\n${log()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return {
    url,
    errorLog: log,
    async stop() {
      process.removeListener('exit', orphan);
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
