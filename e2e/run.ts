// Builds the app with device fakes, then runs the end-to-end tests against it. The whole suite
// runs in shards side by side, each with its own build, stand-in and ports, so no shard sees
// another's changes to the demo member; named files run in one.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { e2eAppPort, e2eStandinPort } from './ports';

const args = process.argv.slice(2);
const named = args.some((a) => !a.startsWith('-'));
const shards = named ? 1 : Math.max(1, Number(process.env.E2E_SHARDS ?? 2));

function run(
  command: string,
  commandArgs: string[],
  env: NodeJS.ProcessEnv,
  prefix: string,
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      env,
      stdio: prefix ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    if (prefix) {
      for (const stream of [child.stdout, child.stderr]) {
        createInterface({ input: stream! }).on('line', (line) => console.log(prefix + line));
      }
    }
    child.on('close', (code) => resolve(code ?? 1));
  });
}

// Vite allows one build of a project at a time: each shard's build waits for the one before,
// and its tests start as soon as its own build is done.
let builds: Promise<unknown> = Promise.resolve();

async function shard(index: number): Promise<number> {
  // Ten ports apart per shard; a single run keeps the configured ports and folder.
  const standinPort = e2eStandinPort + 10 * index;
  const appPort = e2eAppPort + 10 * index;
  const serviceUrl = `http://127.0.0.1:${standinPort}/`;
  const dist = shards === 1 ? 'dist-fake' : `dist-fake-${index + 1}`;
  const env = {
    ...process.env,
    VITE_DEVICE: 'fake',
    VITE_SERVICE_BASE_URL: serviceUrl,
    VITE_CONTENT_BASE_URL: serviceUrl + 'content/',
    E2E_STANDIN_PORT: String(standinPort),
    E2E_APP_PORT: String(appPort),
    E2E_DIST: dist,
  };
  const prefix = shards === 1 ? '' : `[e2e ${index + 1}/${shards}] `;
  const build = builds.then(() =>
    run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist], env, prefix),
  );
  builds = build;
  const built = await build;
  if (built !== 0) return built;
  const sharding = shards === 1 ? [] : [`--shard=${index + 1}/${shards}`];
  return run('npx', ['vitest', 'run', '--project', 'e2e', ...sharding, ...args], env, prefix);
}

const codes = await Promise.all(Array.from({ length: shards }, (_, index) => shard(index)));
const failed = codes.filter((code) => code !== 0).length;
if (shards > 1) console.log(`End-to-end shards: ${shards - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
