import type { Server } from 'node:http';
import { serveFolder } from '../scripts/serve';
import { startStandin } from '../standin/standin';
import { e2eAppPort, e2eDist, e2eStandinPort } from './ports';

// The built app names the stand-in's address at build time, so it runs on the fixed e2e port.
export default async function setup() {
  const standin = await startStandin({ port: e2eStandinPort, host: '127.0.0.1' });
  const app: Server = await serveFolder(e2eDist, e2eAppPort);
  return async () => {
    await new Promise((done) => app.close(done));
    await standin.close();
  };
}
