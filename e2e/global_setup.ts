import type { Server } from 'node:http';
import { serveFolder } from '../scripts/serve';
import { e2eAppPort } from './ports';

export default async function setup() {
  const app: Server = await serveFolder('dist-fake', e2eAppPort);
  return async () => {
    await new Promise((done) => app.close(done));
  };
}
