// Builds the app with device fakes, then runs the end-to-end tests against it.
import { execFileSync } from 'node:child_process';
import { e2eServiceUrl } from './ports';

const env = {
  ...process.env,
  VITE_DEVICE: 'fake',
  VITE_SERVICE_BASE_URL: e2eServiceUrl,
  VITE_CONTENT_BASE_URL: e2eServiceUrl + 'content/',
};
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
execFileSync('npx', ['vitest', 'run', '--project', 'e2e', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env,
});
