// Starts the development service with the built web app on one port
// (MELODRIX_PORT, default DEV_SERVICE_PORT) and prints its address.
import { DEV_SERVICE_PORT } from '../src/core/config/buildEnv';
import { createDevService } from './server';

function portFrom(text: string | undefined): number {
  // The empty string needs its own test: `Number('')` is 0, which would pass as a valid port and
  // let the system pick one.
  if (text === undefined || text === '') return DEV_SERVICE_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`MELODRIX_PORT must be a port number (0-65535), not "${text}".\n`);
    process.exit(2);
  }
  return port;
}

const port = portFrom(process.env.MELODRIX_PORT);
const service = await createDevService({ port }).catch((error: NodeJS.ErrnoException) => {
  // Only a taken port gets the short message; other failures are rethrown.
  if (error.code !== 'EADDRINUSE') throw error;
  process.stderr.write(`Port ${port} is already in use; set MELODRIX_PORT to another port.\n`);
  process.exit(1);
});
process.stdout.write(`Melodrix development service: ${service.url}/\n`);

// After `once` has fired, a repeat of the same signal gets its default handling and ends a process
// whose `close` hangs.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void service.close().then(() => process.exit(0));
  });
