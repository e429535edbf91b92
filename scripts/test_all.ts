// Every test: the type check, the lint and the node tests side by side (each keeps about one core
// busy), then the browser tests, then the end-to-end tests, which each fill the machine.
// The first step that fails stops the run with its code.
import { spawn } from 'node:child_process';

interface Step {
  name: string;
  script: string;
}

/** Runs an npm script; with `keep`, its output is held and printed whole once it ends. */
function run({ name, script }: Step, keep: boolean): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', script], {
      stdio: keep ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    const output: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('close', (code) => {
      if (keep) {
        process.stdout.write(`\n── ${name} ──\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(code ?? 1);
    });
  });
}

const together: Step[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'node tests', script: 'test:node' },
];
const after: Step[] = [
  { name: 'browser tests', script: 'test:browser' },
  { name: 'end-to-end tests', script: 'test:e2e' },
];

const codes = await Promise.all(together.map((step) => run(step, true)));
const failed = together.filter((_, index) => codes[index] !== 0);
if (failed.length > 0) {
  console.error(`Failed: ${failed.map((step) => step.name).join(', ')}`);
  process.exit(codes.find((code) => code !== 0));
}
for (const step of after) {
  const code = await run(step, false);
  if (code !== 0) {
    console.error(`Failed: ${step.name}`);
    process.exit(code);
  }
}
