// The end-to-end build names the stand-in's address at build time, so both ports are fixed.
export const e2eStandinPort = Number(process.env.E2E_STANDIN_PORT ?? 18787);
export const e2eAppPort = Number(process.env.E2E_APP_PORT ?? 14173);
export const e2eServiceUrl = `http://127.0.0.1:${e2eStandinPort}/`;
export const e2eAppUrl = `http://127.0.0.1:${e2eAppPort}/`;
/** The folder of the end-to-end build that the app server serves. */
export const e2eDist = process.env.E2E_DIST ?? 'dist-fake';
