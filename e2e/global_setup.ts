import type { Server } from 'node:http';
import type { TestProject } from 'vitest/node';
import { serveFolder } from '../scripts/serve';
import { servedStandinMeta } from '../src/common/settings';
import { startStandin } from '../standin/standin';
import { e2eAppPort, e2eDist, e2eServiceUrl, e2eStandinPort } from './ports';
import { storeDemoMember } from './stored_member';

// Every shard serves the one build; the page it serves names this shard's stand-in. The demo
// member's first download is made once here, before any test has changed the member.
export default async function setup(project: TestProject) {
  const standin = await startStandin({ port: e2eStandinPort, host: '127.0.0.1' });
  const app: Server = await serveFolder(e2eDist, e2eAppPort, '127.0.0.1', {
    [servedStandinMeta]: e2eServiceUrl,
  });
  const close = async () => {
    await new Promise((done) => app.close(done));
    await standin.close();
  };
  try {
    project.provide('storedMember', await storeDemoMember());
  } catch (error) {
    await close();
    throw error;
  }
  return close;
}
