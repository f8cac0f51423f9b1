// `npm run test:e2e [-- playwright args]`: builds the app against a demo service on a free port,
// serves the build, and runs the Playwright browser tests with Chromium.

import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic, type StaticServer } from './serve-static';

/**
 * Taken from the script's own place, so the run does not depend on the folder it is started from.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
// Not under test-results/: Playwright empties that folder when it starts.
// One folder a run, so that two runs at once do not build over each other.
const WORK = path.join(ROOT, 'node_modules', '.cache', 'altivera-e2e', String(process.pid));
const DIST = path.join(WORK, 'dist');
const DEMO_LOG = path.join(WORK, 'demo.log');

/**
 * `start` adds each child and its exit takes it out again, so `stopAll` goes through only those
 * not yet seen to end.
 */
const children = new Set<ChildProcess>();
let server: StaticServer | undefined;
/**
 * Tells the demo service's exit handler that the stop is wanted; `exit` sets it before it signals
 * the children.
 */
let finishing = false;

function log(text: string): void {
  console.log(`[e2e] ${text}`);
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first match in PATH order wins; empty entries are skipped rather than read as the current
 * folder.
 */
function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const file = path.join(dir, name);
    if (isExecutable(file)) return file;
  }
  return undefined;
}

/**
 * A CHROME_PATH that is set but cannot be run ends the script instead of falling back to another
 * browser. An empty one counts as not set.
 */
function findChromium(): string | undefined {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    console.error(`[e2e] CHROME_PATH=${fromEnv} is not an executable file.`);
    process.exit(1);
  }
  return onPath('chromium') ?? onPath('chromium-browser') ?? (isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined);
}

/**
 * Returns a path that can be run or ends the process, so the caller has no missing case to handle.
 * It installs only as root with apt-get at hand; `getuid` does not exist on Windows, hence the
 * optional call.
 */
function chromium(): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    log('Chromium not found: installing Debian\'s "chromium" with apt-get');
    for (const args of [['update'], ['install', '-y', 'chromium']]) {
      const run = spawnSync('apt-get', args, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
      if (run.status !== 0) {
        console.error(`[e2e] apt-get ${args.join(' ')} failed (exit ${run.status ?? run.signal}).`);
        process.exit(1);
      }
    }
    // apt-get reports success but no path, so the search runs again; if it still finds nothing,
    // the message below ends the run.
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    '[e2e] Chromium was not found. Install it (Debian/Ubuntu: `apt-get install chromium`) ' +
      'or point CHROME_PATH at a Chromium or Chrome executable, then run the tests again.',
  );
  process.exit(1);
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, since the demo service has to bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

interface StartOptions {
  env?: NodeJS.ProcessEnv;
  /** A log file, or the terminal. */
  output: 'inherit' | string;
  /** Its own process group, so stopping it also stops what it started (tsx → node). */
  group?: boolean;
}

function start(command: string, args: string[], options: StartOptions): ChildProcess {
  const toFile = options.output !== 'inherit';
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...options.env },
    stdio: toFile ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: options.group ?? false,
  });
  if (toFile) {
    const file = createWriteStream(options.output as string);
    child.stdout?.pipe(file);
    child.stderr?.pipe(file);
  }
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/**
 * A child that never got a pid or has already ended is left alone. The negative pid signals a
 * whole process group, which exists only for children started with `group`; for the others the
 * call throws and the catch signals the single process.
 */
function stop(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // Not a group leader: stop the process itself.
    child.kill('SIGTERM');
  }
}

function stopAll(): void {
  for (const child of children) stop(child);
}

/**
 * Turns the way a child ended into one exit code, as a shell does: its own code, or 128 plus the
 * signal's number, so SIGTERM gives 143. A signal missing from the table below counts as 1 and
 * gives 129.
 */
function finished(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 + (signalNumber(signal) ?? 1) : 1)));
  });
}

function signalNumber(signal: NodeJS.Signals): number | undefined {
  return ({ SIGHUP: 1, SIGINT: 2, SIGKILL: 9, SIGTERM: 15 } as Record<string, number>)[signal];
}

/**
 * The order matters: `finishing` goes up before the children are signalled, or the demo service's
 * handler would report the stop as a failure. The work folder goes with the demo log in it, so
 * callers print the log's tail first. `force` lets this also run before the folder exists.
 */
async function exit(code: number): Promise<never> {
  finishing = true;
  stopAll();
  await server?.close().catch(() => undefined);
  rmSync(WORK, { recursive: true, force: true });
  process.exit(code);
}

/** Resolves once `url` gives any HTTP answer (wantOk: a 2xx one); rejects when `alive` turns false or time runs out. */
async function waitFor(url: string, what: string, alive: () => boolean, wantOk = false, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    // Looked at before each try, so a service that died fails the wait at once instead of after
    // the full time.
    if (!alive()) throw new Error(`${what} stopped before answering`);
    try {
      // One hanging request may take 2 s at most, so the loop gets back to its own checks.
      const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      await res.arrayBuffer();
      if (!wantOk || res.ok) return;
    } catch {
      // not listening yet
    }
    // Checked after a failed try, so the address is asked at least once whatever the time limit.
    if (Date.now() > until) throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

function demoLogTail(lines = 40): string {
  try {
    return readFileSync(DEMO_LOG, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

async function main(): Promise<void> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => void exit(128 + (signalNumber(signal) ?? 1)));
  }
  // Covers the ways out that bypass `exit`. Handlers of this event must be synchronous, which
  // `stopAll` is: it sends signals and waits for nothing.
  process.on('exit', stopAll);

  const chrome = chromium();
  if (!existsSync(path.join(ROOT, 'demo', 'main.ts'))) {
    console.error('[e2e] demo/main.ts is missing: the browser tests need the demo service.');
    process.exit(1);
  }
  // Has to come before `start`, which opens the demo log inside this folder.
  mkdirSync(WORK, { recursive: true });

  // The port is settled before anything starts, because the demo service listens on it and the
  // build is given the same address.
  const demoPort = await freePort();
  const demoUrl = `http://localhost:${demoPort}`;
  log(`demo service on ${demoUrl} (log: ${path.relative(ROOT, DEMO_LOG)})`);
  const demo = start(path.join(BIN, 'tsx'), ['demo/main.ts'], {
    env: { PORT: String(demoPort), DEMO_TEST_CONTROLS: '1' },
    output: DEMO_LOG,
    group: true,
  });
  // Without this, a demo service that died during the build or the tests would show only as
  // failing requests. Its log is printed here because `exit` deletes it.
  demo.once('exit', (code, signal) => {
    if (finishing) return;
    console.error(`[e2e] the demo service stopped (${code ?? signal}) before the tests were done.`);
    const tail = demoLogTail();
    if (tail) console.error(tail);
    void exit(1);
  });

  log(`building the app into ${path.relative(ROOT, DIST)}`);
  const build = start(path.join(BIN, 'vite'), ['build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ALTIVERA_SERVICE_HOST: demoUrl, ALTIVERA_WORDPRESS_SITE: demoUrl },
    output: 'inherit',
  });
  // The demo service starts up while the build runs; it is waited for only afterwards.
  const built = await finished(build);
  if (built !== 0) {
    console.error(`[e2e] the build failed (exit ${built}).`);
    return exit(built);
  }

  server = await serveStatic(DIST);
  const appUrl = server.url;
  log(`app served on ${appUrl}`);

  try {
    // Any HTTP status will do from the demo service, as it only has to be listening. The app
    // server must give a 2xx for index.html, which shows that the build is there; it runs in this
    // process, so it has no child to watch.
    await waitFor(`${demoUrl}/`, 'the demo service', () => demo.exitCode === null && demo.signalCode === null);
    await waitFor(`${appUrl}index.html`, 'the app server', () => true, true);
  } catch (error) {
    console.error(`[e2e] ${(error as Error).message}`);
    const tail = demoLogTail();
    if (tail) console.error(tail);
    return exit(1);
  }

  // Arguments after the script's name go to Playwright unchanged, such as a test file or a filter.
  // Unless the caller sets an output folder, the process id names one, so two runs do not share
  // it.
  const playwright = start(path.join(BIN, 'playwright'), ['test', ...process.argv.slice(2)], {
    env: { E2E_BASE_URL: appUrl, E2E_DEMO_URL: demoUrl, CHROME_PATH: chrome, E2E_OUTPUT_DIR: process.env.E2E_OUTPUT_DIR ?? path.join('test-results', String(process.pid)) },
    output: 'inherit',
  });
  const code = await finished(playwright);
  if (code !== 0) {
    const tail = demoLogTail(20);
    if (tail) console.error(`[e2e] last lines of the demo service's log:\n${tail}`);
  }
  return exit(code);
}

main().catch((error: unknown) => {
  console.error('[e2e]', error);
  void exit(1);
});
