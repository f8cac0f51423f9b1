// Starts the demo service: `npx tsx demo/main.ts` (see server.ts for the protocol and the controls).

import type { AddressInfo } from 'node:net';
import { createDemoServer } from './server';

const port = Number(process.env.PORT ?? 3100);
const testControls = process.env.DEMO_TEST_CONTROLS === '1';
const server = createDemoServer({ testControls, publicOrigin: process.env.DEMO_PUBLIC_ORIGIN || undefined });

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(error.code === 'EADDRINUSE' ? `Demo service: port ${port} is already in use` : `Demo service: ${error.message}`);
  process.exit(1);
});

server.listen(port, () => {
  const { port: actual } = server.address() as AddressInfo;
  console.log(`Demo service on http://localhost:${actual}`);
  if (testControls) console.log('Demo service: test controls on (/__demo/reset, /__demo/fault)');
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    server.closeAllConnections();
    process.exit(0);
  });
}
