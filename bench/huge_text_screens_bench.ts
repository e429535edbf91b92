// Every screen that shows a service text, opened in the built app in Chromium with a reply whose
// text is huge (1 MB of plain text, or 30,000 nested <b> elements), as the stand-in can be told
// to send it: the longest main-thread task from opening the screen (and tapping its tab) until
// every text is drawn and the screen is quiet, and whether the text's last words can be read.
// Budget: no task over 200 ms unslowed.
//
//   npx tsx bench/huge_text_screens_bench.ts     (BENCH_RUNS, BENCH_SCREENS=event,series overrides)

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Standin } from '../standin/standin';
import type { ReplyText } from '../standin/reply_texts';
import { median, runSignedInBench } from './app_session';
import {
  HUGE_TEXT_BUDGET_MS as BUDGET_MS,
  hugeTexts as texts,
  untilQuiet,
  type QuietRun,
} from './huge_texts';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const MEMBER = 7003;

interface Screen {
  name: string;
  view: string;
  /** Where the stand-in puts the text. */
  places: Omit<ReplyText, 'text'>[];
  /** Shown once the screen has drawn its reply. */
  ready: string;
  /** The tab to open first, by its label. */
  tab?: string;
  /** A button to tap first, by its label, then a place to tap. */
  button?: string;
  then?: string;
  /** What the screen shows of the text when it is not meant to show it whole. */
  preview?: string;
}

const screens: Screen[] = [
  {
    name: 'event OVERVIEW',
    view: 'event',
    places: ['bio_short', 'bio_mid', 'bio_long'].map((key) => ({
      endpoint: 'curated_list',
      path: `list.${key}`,
    })),
    ready: '[data-testid="curated-list-page"] .html-text',
    tab: 'OVERVIEW',
  },
  {
    name: 'series OVERVIEW',
    view: 'series',
    // The texts the tab and the header draw: the description, the facts, the name and its line.
    places: [
      'description',
      'type',
      'format',
      'language',
      'genre_string',
      'theme_string',
      'age_string',
      'title',
      'publisher_name',
      'series_string',
    ].map((key) => ({ endpoint: 'series_full', path: `details.${key}` })),
    ready: '.html-text',
    tab: 'OVERVIEW',
  },
  {
    name: 'comic REVIEWS',
    view: 'comic',
    places: [
      { endpoint: 'feed', path: 'list.*.details.text' },
      { endpoint: 'feed', path: 'list.*.details.title' },
    ],
    ready: '[data-testid="comic-reviews-tab"] .html-text',
    tab: 'REVIEWS',
    preview: "a card's cut, whole in its thread",
  },
  {
    name: 'dashboard',
    view: 'dashboard',
    places: ['spotlights', 'ama'].flatMap((list) =>
      ['line1', 'line2'].map((key) => ({ endpoint: 'featured', path: `${list}.*.${key}` })),
    ),
    ready: '.featured-banner-subtitle',
    preview: 'two lines of a banner',
  },
  {
    name: 'shop HOME',
    view: 'store',
    places: ['description_short', 'street', 'city', 'website', 'feed.*.details.text'].map((path) => ({
      endpoint: 'store',
      path,
    })),
    ready: '[data-testid="store-page"] .html-text',
    preview: "a card's cut, whole in its thread",
  },
  {
    name: 'shop ABOUT',
    view: 'store',
    places: ['description_short', 'street', 'city', 'website'].map((path) => ({ endpoint: 'store', path })),
    ready: '[data-testid="store-about-tab"]',
    tab: 'ABOUT',
  },
  {
    name: 'year in review',
    view: 'year',
    places: [{ endpoint: 'my_year', path: 'cards.2.intro' }],
    ready: '.html-text',
    // The first card is the app's own, the second shows figures: the third has a text.
    button: 'Get Started',
    then: '[data-testid="my-year-tap-area"]',
  },
  {
    name: 'notifications',
    view: 'notifications',
    places: [{ endpoint: 'notifications', path: 'list.*.text' }],
    ready: '.notification-text',
  },
  {
    name: 'conversation',
    view: 'conversation',
    places: [],
    ready: '[data-virtuoso-scroller="true"] [data-index]',
  },
];

async function control(standin: Standin, path: string, method: string, body?: unknown): Promise<void> {
  const reply = await fetch(`${standin.url}__standin/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`The stand-in refused ${path}: ${reply.status} ${await reply.text()}`);
}

async function give(standin: Standin, screen: Screen, text: string): Promise<void> {
  await control(standin, 'reply_texts', 'DELETE');
  for (const place of screen.places) await control(standin, 'reply_text', 'POST', { ...place, text });
  if (screen.view === 'conversation') {
    await control(standin, 'message', 'POST', { from_id: MEMBER, text, count: 1, keep: 2 });
  }
}

async function openOnce(page: Page, appUrl: string, screen: Screen): Promise<QuietRun> {
  try {
    return await openAndWait(page, appUrl, screen);
  } catch (error) {
    const picture = join(tmpdir(), `huge-text-${screen.view}.png`);
    await page.screenshot({ path: picture });
    console.log(`${screen.name}: ${String(error).split('\n')[0]} (the screen: ${picture})`);
    throw error;
  }
}

async function openAndWait(page: Page, appUrl: string, screen: Screen): Promise<QuietRun> {
  await page.goto(`${appUrl}bench/huge_text_screens/index.html?view=${screen.view}&member=${MEMBER}`);
  if (screen.tab !== undefined) {
    await page.getByRole('tab', { name: screen.tab, exact: true }).first().click({ timeout: 60_000 });
  }
  if (screen.button !== undefined) {
    await page.getByRole('button', { name: screen.button, exact: true }).first().click({ timeout: 60_000 });
    if (screen.then !== undefined) await page.locator(screen.then).click({ position: { x: 200, y: 700 } });
  }
  await page.locator(screen.ready).first().waitFor({ state: 'attached', timeout: 60_000 });
  return untilQuiet(page);
}

const chosen = process.env.BENCH_SCREENS?.split(',');

async function measure(page: Page, appUrl: string, standin: Standin): Promise<void> {
  for (const [textName, text] of Object.entries(texts)) {
    for (const screen of screens.filter((s) => !chosen || chosen.includes(s.view))) {
      await give(standin, screen, text);
      await openOnce(page, appUrl, screen);
      const runs: QuietRun[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openOnce(page, appUrl, screen));
      const longest = Math.max(...runs.map((r) => r.longest));
      const words = screen.preview ?? `last words ${runs.every((r) => r.shown) ? 'shown' : 'NOT shown'}`;
      console.log(
        `${screen.name.padEnd(15)} with ${textName.padEnd(18)}: longest task ` +
          `${longest.toFixed(0).padStart(5)} ms (median ${median(runs.map((r) => r.longest)).toFixed(0)} ms; ` +
          `${longest <= BUDGET_MS ? 'within' : 'OVER'} ${BUDGET_MS} ms), ${words}`,
      );
    }
  }
  await control(standin, 'reply_texts', 'DELETE');
}

await runSignedInBench({ benchPage: 'bench/huge_text_screens/index.html', measure });
