/*
 * Runs the mall server on the loopback address, writes the port it got to stdout, and closes it on
 * SIGTERM or SIGINT; a failed start exits with code 1.
 */
import type { AddressInfo } from 'node:net';

import { readConfig } from './config';
import { buildServer } from './server';

const HOST = '127.0.0.1';
// A close that hangs (a stuck connection) must not keep the process alive forever.
const SHUTDOWN_GRACE_MS = 5000;

async function main(): Promise<void> {
  const config = readConfig(process.env);
  const app = buildServer({ config });
  await app.listen({ host: HOST, port: config.port });
  // Read back from the socket, because a configured port of 0 lets the system pick one.
  const { port } = app.server.address() as AddressInfo;
  // Tests and scripts wait for exactly this line.
  process.stdout.write(`local-mall listening on http://${HOST}:${port}\n`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) process.exit(1);
    stopping = true;
    // Unreferenced, so the timer alone does not keep the process running.
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`[local-mall] shutdown failed: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `[local-mall] could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
