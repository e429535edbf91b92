import type { TestProject } from 'vitest/node';

// Browser tests reach the stand-in service through the address handed over here.
export default async function setup(project: TestProject) {
  const { startStandin } = await import('../standin/standin');
  const standin = await startStandin({ port: 0 });
  project.provide('standinUrl', standin.url);
  return async () => {
    await standin.close();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}
