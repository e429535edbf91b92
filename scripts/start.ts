// `npm start`: builds the app against the stand-in service, starts the stand-in and serves both.
import { execFileSync } from 'node:child_process';
import { startStandin } from '../standin/standin';
import { serveFolder } from './serve';

const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
/**
 * The closing slash is needed: `content/` is appended to this text for the second address.
 */
const serviceUrl = `http://127.0.0.1:${standinPort}/`;

execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_SERVICE_BASE_URL: serviceUrl, VITE_CONTENT_BASE_URL: serviceUrl + 'content/' },
});

const standin = await startStandin({ port: standinPort });
const app = await serveFolder('dist', appPort);

console.log(`\nThe app:           http://localhost:${appPort}/`);
console.log(`Stand-in service:  ${serviceUrl}`);
console.log(`Demo member:       ${standin.demo.username} / ${standin.demo.password}`);
console.log('A narrow window shows the phone layout, a wide one the tablet layout. Ctrl+C stops both.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close();
    void standin.close().then(() => process.exit(0));
  });
}
