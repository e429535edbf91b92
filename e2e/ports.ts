// The app reaches the stand-in at the address its page names (e2e/global_setup.ts); the tests
// reach both at these ports, ten apart per shard (e2e/run.ts).
export const e2eStandinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 14173);
export const e2eServiceUrl = `http://127.0.0.1:${e2eStandinPort}/`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}/`;
/** The folder of the end-to-end build that the app server serves. */
export const e2eDist = process.env.E2E_DIST ?? 'dist-fake';
