import { availableParallelism } from 'node:os';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium, testTimezone } from './scripts/chromium.ts';
import { ownStandinCommands } from './test-support/own_standin_commands.ts';

const isRoot = process.getuid?.() === 0;
// On CI a test in real Chromium gets one more try: its timing follows the machine's load, and one
// lost race must not throw away a whole run. The report lists every retried test at its end.
const ciRetry = process.env.CI ? 1 : 0;

// Sheets and questions whose opening and leaving these time: beside many other pages in one
// browser they failed on every full run and passed alone, so they run one file at a time.
const overlayTimingTests = [
  'src/widgets/community/community_feed_sheet.test.tsx',
  'src/pages/comic/unsaved_edits_guard.test.tsx',
  'src/widgets/collection/my_comics_settings_sheet.test.tsx',
  'src/pages/series/subscriptions_page.test.tsx',
];

// Real touch input (test-support/touch_drag.ts) goes through the browser's input pipeline, which
// stalled once with many pages open side by side on a loaded machine: these run one file at a time.
const touchInputTests = [
  'src/common/tab_swipe.test.tsx',
  'src/pages/comic/comic_page.test.tsx',
  'src/pages/recap/my_year_in_comics_page.test.tsx',
  'src/pages/series/series_tabs.test.tsx',
  'src/pages/pulls/solicitation_page.test.tsx',
  'src/widgets/community_lists/curated_list_add_sheet.test.tsx',
  'src/pages/community_lists/curated_list_page.test.tsx',
];

const oneAtATimeTests = [...touchInputTests, ...overlayTimingTests];

// Tests take pictures from /__none/, which serves nothing: it is answered here, ahead of the dev
// server, which takes a name without an extension (an empty id's "avatars/.jpg") for a module,
// fails to build it and lays its error overlay over the runner's page. Under that overlay no real
// touch or click reached the test frame, for every later file in the same browser.
const servesNothing: Plugin = {
  name: 'serves-nothing',
  configureServer(server) {
    server.middlewares.use('/__none/', (_request, response) => {
      response.statusCode = 404;
      response.end();
    });
  },
};

// A browser test page waits most of its time on animations, timers and its stand-in: a four-core
// run kept its cores under half busy with a page a core. A small machine runs two pages a core.
const cores = availableParallelism();
const browserPages = Math.max(cores - 1, Math.min(2 * cores, 14));

function browserProject(
  name: string,
  files: {
    include?: string[];
    exclude?: string[];
    groupOrder: number;
    fileParallelism: boolean;
  },
) {
  return {
    extends: true as const,
    test: {
      name,
      include: files.include ?? ['src/**/*.test.tsx'],
      exclude: files.exclude ?? [],
      setupFiles: ['./test-support/browser_setup.ts', './test-support/own_standin_setup.ts'],
      globalSetup: ['./test-support/browser_global_setup.ts'],
      // Sheets and pages animate in real Chromium; a loaded machine can take several times longer.
      testTimeout: 40_000,
      retry: ciRetry,
      maxWorkers: browserPages,
      fileParallelism: files.fileParallelism,
      sequence: { groupOrder: files.groupOrder },
      browser: {
        enabled: true,
        headless: true,
        screenshotFailures: false,
        provider: playwright({
          launchOptions: {
            executablePath: findChromiumLazy(),
            args: [...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
          },
          contextOptions: { timezoneId: testTimezone },
        }),
        instances: [{ browser: 'chromium' as const }],
        commands: ownStandinCommands,
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), servesNothing],
  test: {
    reporters: ['default', './test-support/retried_reporter.ts'],
    // expect.poll's own second is too short for a loaded machine.
    expect: { poll: { timeout: 10_000, interval: 20 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'standin/**/*.test.ts',
            'test-support/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          env: { TZ: testTimezone },
          testTimeout: 20_000,
        },
      },
      browserProject('browser', { exclude: oneAtATimeTests, groupOrder: 0, fileParallelism: true }),
      // Real touch input and the timing of overlays: after the others, one file at a time.
      browserProject('browser-serial', { include: oneAtATimeTests, groupOrder: 1, fileParallelism: false }),
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/global_setup.ts'],
          env: { TZ: testTimezone },
          testTimeout: 60_000,
          hookTimeout: 60_000,
          retry: ciRetry,
          fileParallelism: false,
        },
      },
    ],
  },
});

// Only the browser project needs Chromium; a node-only run on a machine without it must still start.
function findChromiumLazy(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}
