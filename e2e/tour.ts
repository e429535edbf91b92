// A tour for the eyes, not a test: builds the app with the device fakes, starts the stand-in and
// opens every built screen and sheet at phone and tablet size in both themes, writing a screenshot
// of each to tour/ with an index page. A stop that cannot be reached is named on the index with
// its error and the tour goes on. `npm run tour`; `TOUR_ONLY=word` keeps the stops naming it (`a,b`: naming either)
// (and the sign-in stops before them).
import { spawn } from 'node:child_process';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Server } from 'node:http';
import type { Page } from 'playwright-core';
import { serveFolder } from '../scripts/serve';
import { startStandin } from '../standin/standin';
import { closeBrowser, openApp, type ScreenSize, type Theme } from './harness';
import { e2eAppPort, e2eAppUrl, e2eDist, e2eServiceUrl, e2eStandinPort } from './ports';
import { tourStops, type TourStop } from './tour_stops';

const folder = 'tour';
const only = process.env.TOUR_ONLY;
const configs: [ScreenSize, Theme][] = [
  ['phone', 'light'],
  ['phone', 'dark'],
  ['tablet', 'light'],
  ['tablet', 'dark'],
];

function build(): Promise<number> {
  const env = {
    ...process.env,
    VITE_DEVICE: 'fake',
    VITE_SERVICE_BASE_URL: e2eServiceUrl,
    VITE_CONTENT_BASE_URL: e2eServiceUrl + 'content/',
  };
  return new Promise((done) => {
    const child = spawn('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', e2eDist], {
      env,
      stdio: 'inherit',
    });
    child.on('close', (code) => done(code ?? 1));
  });
}

interface Shot {
  stop: string;
  config: string;
  file?: string;
  error?: string;
}

/** Lets sheets and pages finish their entrance before the picture. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function tour(size: ScreenSize, theme: Theme, stops: TourStop[], shots: Shot[]): Promise<void> {
  const config = `${size}-${theme}`;
  await mkdir(join(folder, config), { recursive: true });
  const { context, page } = await openApp(size, '', theme);
  // A stop that cannot be reached is named and passed, not waited on for long.
  context.setDefaultTimeout(10_000);
  // tsx names the functions it compiles with a helper the page lacks; the page models hand such
  // functions to the page.
  const nameHelper = 'window.__name = (f) => f;';
  await context.addInitScript({ content: nameHelper });
  await page.evaluate(nameHelper);
  try {
    for (const [index, stop] of stops.entries()) {
      const file = join(
        config,
        `${String(index + 1).padStart(2, '0')}-${stop.name.replace(/\W+/g, '_')}.png`,
      );
      try {
        if (stop.fresh) {
          await page.goto(e2eAppUrl);
          await page
            .locator('ion-tab-bar, [data-testid="navigation-rail"], [data-testid="bottom-navigation"]')
            .first()
            .waitFor({ timeout: 30_000 });
        }
        await stop.open({ page, size });
        await settle(page);
        await page.screenshot({ path: join(folder, file) });
        shots.push({ stop: stop.name, config, file });
        console.log(`${config} ${stop.name}`);
      } catch (error) {
        const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
        shots.push({ stop: stop.name, config, error: text });
        console.log(`${config} ${stop.name}: ${text}`);
        // The stop's error is already on the index; a picture of where it failed is a bonus.
        await page.screenshot({ path: join(folder, file) }).catch(() => undefined);
      }
    }
  } finally {
    await context.close();
  }
}

function indexPage(stops: TourStop[], shots: Shot[]): string {
  const cell = (stop: string, config: string) => {
    const shot = shots.find((s) => s.stop === stop && s.config === config);
    if (shot?.file !== undefined) {
      return `<td><a href="${shot.file}"><img src="${shot.file}" loading="lazy"></a></td>`;
    }
    return `<td class="missed">${(shot?.error ?? 'not reached').replace(/&/g, '&amp;').replace(/</g, '&lt;')}</td>`;
  };
  const names = configs.map(([s, t]) => `${s}-${t}`);
  const rows = stops
    .map((stop) => `<tr><th>${stop.name}</th>${names.map((n) => cell(stop.name, n)).join('')}</tr>`)
    .join('\n');
  return `<!doctype html><meta charset="utf-8"><title>Tour</title>
<style>body{font-family:sans-serif}img{width:260px;border:1px solid #888}th{text-align:left;vertical-align:top;max-width:10em}
td{vertical-align:top}.missed{color:#b00;max-width:260px;font-size:12px}</style>
<table><tr><th></th>${names.map((n) => `<th>${n}</th>`).join('')}</tr>
${rows}</table>`;
}

// The first four stops sign the demo member in; every other stop starts from there.
const words = only?.split(',');
const stops = tourStops.filter(
  (s, index) => words === undefined || index < 4 || words.some((word) => s.name.includes(word)),
);
// TOUR_NO_BUILD=1 tours the last build again.
if (process.env.TOUR_NO_BUILD !== '1' && (await build()) !== 0) process.exit(1);
await rm(folder, { recursive: true, force: true });
const standin = await startStandin({ port: e2eStandinPort, host: '127.0.0.1' });
const app: Server = await serveFolder(e2eDist, e2eAppPort);
const shots: Shot[] = [];
try {
  for (const [size, theme] of configs) await tour(size, theme, stops, shots);
} finally {
  await closeBrowser();
  await new Promise((done) => app.close(done));
  await standin.close();
}
await writeFile(join(folder, 'index.html'), indexPage(stops, shots));
const missed = shots.filter((s) => s.error !== undefined).length;
console.log(
  `Tour: ${shots.length - missed} screenshots, ${missed} stops missed; ${join(folder, 'index.html')}`,
);
