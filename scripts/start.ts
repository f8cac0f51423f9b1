// `npm start [-- --network venue] [-- vite args, e.g. --host]`: the demo service and the app's
// development server together; `--network NAME` gives the demo service a network's conditions
// (demo/network.ts), while the app's own files stay local as on a phone.

import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describeConditions, NETWORK_PRESETS } from '../demo/network';
import { DEMO_PASSWORD, DEMO_TICKETS, DEMO_USERNAME } from '../demo/seed';
import { appPort } from './app-port';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const DEMO_PORT = Number(process.env.PORT_DEMO || 3100);
// A --port passed on is the one served, and the one printed.
const { port: APP_PORT, rest: OTHER_ARGS } = appPort(process.argv.slice(2), 5173);
const { network: NETWORK, rest: VITE_ARGS } = networkName(OTHER_ARGS);
if (NETWORK && !NETWORK_PRESETS[NETWORK]) {
  console.error(`No network conditions named "${NETWORK}"; known: ${Object.keys(NETWORK_PRESETS).join(', ')}.`);
  process.exit(1);
}

/** `--network NAME` or `--network=NAME` out of the arguments that go on to the development server. */
function networkName(args: string[]): { network: string | undefined; rest: string[] } {
  let network: string | undefined;
  const rest: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === '--network') network = args[++i] ?? '';
    else if (arg.startsWith('--network=')) network = arg.slice('--network='.length);
    else rest.push(arg);
  }
  return { network, rest };
}
const demoUrl = `http://localhost:${DEMO_PORT}`;

const children: ChildProcess[] = [];
let stopping = false;

/**
 * `group`: its own process group, so stopping it also stops what it started (tsx runs the demo in a
 * second node). The development server stays in the terminal's group: it reads keys from the terminal.
 */
function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv, group: boolean): ChildProcess {
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: group ? ['ignore', 'inherit', 'inherit'] : 'inherit',
    detached: group,
  });
  child.once('exit', (code, signal) => {
    if (stopping) return;
    console.error(`\n${name} stopped (${code ?? signal}).`);
    stop(code ?? 1);
  });
  children.push(child);
  return child;
}

function stop(code: number): void {
  stopping = true;
  for (const child of children) {
    if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Not a group leader: stop the process itself.
      child.kill('SIGTERM');
    }
  }
  process.exit(code);
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

async function waitFor(urls: string[]): Promise<boolean> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (stopping) return false;
    if ((await Promise.all(urls.map(answers))).every(Boolean)) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// Ctrl-C stops both; the exit handler covers any other way out.
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));
process.on('exit', () => {
  if (!stopping) stop(0);
});

run('The demo service', path.join(BIN, 'tsx'), ['demo/main.ts'], { PORT: String(DEMO_PORT), DEMO_NETWORK: NETWORK ?? '' }, true);
run('The development server', path.join(BIN, 'vite'), ['--port', String(APP_PORT), '--strictPort', ...VITE_ARGS], {
  // The app talks to this demo service unless told otherwise.
  ALTIVERA_SERVICE_HOST: process.env.ALTIVERA_SERVICE_HOST || demoUrl,
  ALTIVERA_WORDPRESS_SITE: process.env.ALTIVERA_WORDPRESS_SITE || demoUrl,
}, false);

const appUrl = `http://localhost:${APP_PORT}/index.html`;
if (await waitFor([`${demoUrl}/`, appUrl])) {
  console.log(`
  Altivera is running.
    open:        ${appUrl}
    demo login:  ${DEMO_USERNAME} / ${DEMO_PASSWORD}
    ticket code: ${DEMO_TICKETS[0]} (to register a new participant)
    demo service ${demoUrl}${NETWORK ? `
    network:     ${NETWORK}, for the demo service only (${describeConditions(NETWORK_PRESETS[NETWORK] ?? {})})` : ''}
  Ctrl-C stops both.
`);
} else if (!stopping) {
  console.error(`The demo service (${demoUrl}) or the development server (${appUrl}) did not answer within a minute.`);
}
