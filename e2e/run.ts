// Builds the app with device fakes once, then runs the end-to-end tests against it. The whole
// suite runs in shards side by side, each with its own stand-in and ports, so no shard sees
// another's changes to the demo member; named files run in one.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { createInterface } from 'node:readline';
import { e2eAppPort, e2eDist, e2eServiceUrl, e2eStandinPort } from './ports';

const args = process.argv.slice(2);
const named = args.some((a) => !a.startsWith('-'));

/**
 * A shard alone keeps about two thirds of a core busy (its Chromium, its test runner and its
 * stand-in mostly wait on one another), but a shard a core already fills a four-core machine, so
 * a shard for each core, up to eight: beyond that the build and each shard's start (its own
 * sign-in and first download) outweigh what a shorter shard saves.
 */
function shardsFor(cores: number): number {
  return Math.min(8, Math.max(1, cores));
}
const shards = named ? 1 : Math.max(1, Number(process.env.E2E_SHARDS ?? shardsFor(availableParallelism())));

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

async function shard(index: number): Promise<number> {
  // Ten ports apart per shard; the page the app server serves names the shard's stand-in.
  const env = {
    ...process.env,
    E2E_STANDIN_PORT: String(e2eStandinPort + 10 * index),
    E2E_APP_PORT: String(e2eAppPort + 10 * index),
    E2E_DIST: e2eDist,
  };
  const prefix = shards === 1 ? '' : `[e2e ${index + 1}/${shards}] `;
  const sharding = shards === 1 ? [] : [`--shard=${index + 1}/${shards}`];
  return run('npx', ['vitest', 'run', '--project', 'e2e', ...sharding, ...args], env, prefix);
}

// One build for every shard: it names the first shard's stand-in, which the served page overrides.
const buildEnv = {
  ...process.env,
  VITE_DEVICE: 'fake',
  VITE_SERVICE_BASE_URL: e2eServiceUrl,
  VITE_CONTENT_BASE_URL: e2eServiceUrl + 'content/',
};
const built = await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', e2eDist], buildEnv, '');
if (built !== 0) process.exit(built);
if (shards > 1) console.log(`End-to-end tests in ${shards} shards`);
const codes = await Promise.all(Array.from({ length: shards }, (_, index) => shard(index)));
const failed = codes.filter((code) => code !== 0).length;
if (shards > 1) console.log(`End-to-end shards: ${shards - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
