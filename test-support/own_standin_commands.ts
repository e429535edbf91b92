import type { BrowserCommand } from 'vitest/node';
import type { Standin } from '../standin/standin';

// Every browser test file gets a stand-in of its own, started by the test runner's process on the
// file's first request: files running side by side never meet each other's members, posts,
// faults or recorded requests, and a file starts from the stand-in's first state, as it would alone.
// The map lives on the process's global object: the config and the global setup that closes what
// is left load this module apart.
const holder = globalThis as { ownStandins?: Map<string, Standin> };
const running = (holder.ownStandins ??= new Map<string, Standin>());

const ownStandin: BrowserCommand<[]> = async () => {
  const { startStandin } = await import('../standin/standin');
  const standin = await startStandin({ port: 0 });
  running.set(standin.url, standin);
  return standin.url;
};

const closeOwnStandin: BrowserCommand<[url: string]> = async (_context, url) => {
  const standin = running.get(url);
  running.delete(url);
  await standin?.close();
};

export const ownStandinCommands = { ownStandin, closeOwnStandin };

/** Closes what a file that ended early left running. */
export async function closeOwnStandins(): Promise<void> {
  const left = [...running.values()];
  running.clear();
  await Promise.all(left.map((standin) => standin.close()));
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    ownStandin: () => Promise<string>;
    closeOwnStandin: (url: string) => Promise<void>;
  }
}
