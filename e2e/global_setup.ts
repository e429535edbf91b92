import type { Server } from 'node:http';
import { serveFolder } from '../scripts/serve';
import { servedStandinMeta } from '../src/common/settings';
import { startStandin } from '../standin/standin';
import { e2eAppPort, e2eDist, e2eServiceUrl, e2eStandinPort } from './ports';

// Every shard serves the one build; the page it serves names this shard's stand-in.
export default async function setup() {
  const standin = await startStandin({ port: e2eStandinPort, host: '127.0.0.1' });
  const app: Server = await serveFolder(e2eDist, e2eAppPort, '127.0.0.1', {
    [servedStandinMeta]: e2eServiceUrl,
  });
  return async () => {
    await new Promise((done) => app.close(done));
    await standin.close();
  };
}
