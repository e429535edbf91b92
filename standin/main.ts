// `npm run standin`: the stand-in service on port 8787 (STANDIN_PORT overrides).

import { startStandin } from './standin';

/**
 * Only an unset variable falls back to 8787; an empty one converts to 0.
 */
const port = Number(process.env.STANDIN_PORT ?? 8787);
const standin = await startStandin({ port, host: process.env.STANDIN_HOST });

console.log(`Stand-in service at ${standin.url.replace('127.0.0.1', 'localhost')}`);
console.log(`Demo member: ${standin.demo.username} / ${standin.demo.password}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only once close has resolved, so the service finishes shutting down first.
    void standin.close().then(() => process.exit(0));
  });
}
