// Starts the demo service: `npx tsx demo/main.ts [--network NAME]` (see server.ts for the protocol
// and the controls; network.ts for the conditions NAME stands for).

import type { AddressInfo } from 'node:net';
import { describeConditions, NETWORK_PRESETS } from './network';
import { createDemoServer } from './server';

/**
 * With PORT set to 0 the system picks a free port, which is why the listen callback reads the real
 * one back.
 */
const port = Number(process.env.PORT ?? 3100);
const testControls = process.env.DEMO_TEST_CONTROLS === '1';
const flag = process.argv.indexOf('--network');
/**
 * The flag wins over DEMO_NETWORK. A trailing `--network` with no name after it yields undefined,
 * so the variable still applies.
 */
const networkName = (flag >= 0 ? process.argv[flag + 1] : undefined) ?? process.env.DEMO_NETWORK ?? '';
const network = networkName ? NETWORK_PRESETS[networkName] : undefined;
// A mistyped name ends the start with exit code 1 here, instead of quietly running without
// conditions.
if (networkName && !network) {
  console.error(`Demo service: no network conditions named "${networkName}" (known: ${Object.keys(NETWORK_PRESETS).join(', ')})`);
  process.exit(1);
}
const server = createDemoServer({
  testControls,
  publicOrigin: process.env.DEMO_PUBLIC_ORIGIN || undefined,
  network,
  log: (line) => console.log(line),
});

// A failed listen arrives as this event, not as an exception from the call.
server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `Demo service: port ${port} is already in use` : `Demo service: ${error.message}`);
  process.exit(1);
});

server.listen(port, () => {
  const { port: actual } = server.address() as AddressInfo;
  console.log(`Demo service on http://localhost:${actual}`);
  if (network) console.log(`Demo service: ${networkName} network (${describeConditions(network)})`);
  if (testControls) console.log('Demo service: test controls on (/__demo/reset, /__demo/fault, /__demo/network)');
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // close() only stops new connections; open ones are then cut.
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
