import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, findChromium, testTimezone } from './scripts/chromium.ts';

const isRoot = process.getuid?.() === 0;
// On CI a test in real Chromium gets one more try: its timing follows the machine's load, and one
// lost race must not throw away a whole run. The report lists every retried test at its end.
const ciRetry = process.env.CI ? 1 : 0;

const standinStateTests = [
  'src/login/login_form.test.tsx',
  'src/pages/login_welcome_page.test.tsx',
  'src/pages/create_account_page.test.tsx',
  'src/widgets/comic/comic_cards.test.tsx',
  'src/pages/comic/comic_feed_tabs.test.tsx',
  'src/pages/comic/comic_review_form.test.tsx',
  'src/pages/comic/comic_market_detail_page.test.tsx',
  'src/pages/series/series_page.test.tsx',
  'src/widgets/pulls/pull_list_add_sheet.test.tsx',
  'src/widgets/series/series_list_add_sheet.test.tsx',
  'src/pages/comic/comic_page.test.tsx',
  'src/pages/search/person_pages.test.tsx',
  'src/widgets/dashboard/dashboard_pick_of_the_week.test.tsx',
  'src/pages/settings/settings_profile_page.test.tsx',
  'src/pages/settings/settings_favs_page.test.tsx',
  'src/pages/community/community_page.test.tsx',
  // Counts the stand-in's tracker requests, which a shell built in another file makes too.
  'src/pages/collection/my_comics_page.test.tsx',
  'src/pages/community_lists/curated_lists_page.test.tsx',
  'src/pages/settings/settings_page.test.tsx',
  'src/pages/settings/sync_complete_page.test.tsx',
  'src/widgets/settings/settings_save_frame.test.tsx',
  'src/pages/threads/community_thread_page.test.tsx',
  'src/pages/threads/notifications_page.test.tsx',
  'src/pages/comic/photo_gallery_viewer.test.tsx',
  // Delays the stand-in's uploads and adds to the demo member's collection.
  'src/pages/scanner/cover_scanner_results_page.test.tsx',
  'src/pages/recap/my_year_in_comics_page.test.tsx',
  'src/widgets/community/community_thread_sheet.test.tsx',
  'src/widgets/community/feed_thread_comment_card.test.tsx',
  'src/widgets/community/footer_comment_box.test.tsx',
  'src/pages/threads/community_comment_form.test.tsx',
  'src/pages/threads/messages_conversations_page.test.tsx',
  'src/pages/threads/messages_detail_page.test.tsx',
  'src/pages/threads/direct_message_form.test.tsx',
  'src/pages/community_lists/community_event_details_page.test.tsx',
  'src/pages/community_lists/community_event_page.test.tsx',
  'src/pages/profile/profile_pages.test.tsx',
  'src/pages/settings/settings_account_pages.test.tsx',
  'src/pages/settings/settings_muted_phrases_page.test.tsx',
  'src/pages/settings/settings_spoilers_page.test.tsx',
  'src/pages/settings/settings_stats_page.test.tsx',
  'src/pages/settings/settings_suggestions_page.test.tsx',
  'src/pages/settings/settings_display_page.test.tsx',
  'src/pages/settings/settings_pulls_page.test.tsx',
  'src/pages/settings/settings_values_page.test.tsx',
  'src/pages/profile/profile_challenges_pages.test.tsx',
  'src/pages/settings/settings_challenges_page.test.tsx',
  'src/pages/stores/store_sync_page.test.tsx',
  'src/pages/stores/store_page.test.tsx',
  'src/pages/stores/search_stores_page.test.tsx',
  'src/pages/scanner/scanner_page.test.tsx',
  'src/pages/scanner/cover_scanner_page.test.tsx',
  'src/pages/community_lists/community_lists_page.test.tsx',
  'src/pages/community_lists/add_comic_to_community_list_sheet.test.tsx',
  'src/pages/recap/random_suggestion_page.test.tsx',
  'src/widgets/community_lists/community_list_form.test.tsx',
  'src/pages/community_lists/community_list_form_comic_range.test.tsx',
  // Count requests or set faults that a file beside them could make or meet.
  'src/pages/collection/dashboard_pins_form.test.tsx',
  'src/pages/pulls/releases_page.test.tsx',
  'src/pages/search/publisher_page.test.tsx',
  'src/pages/search/browse_list_page.test.tsx',
];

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
  'src/pages/series/series_tabs.test.tsx',
  'src/pages/pulls/solicitation_page.test.tsx',
  'src/widgets/community_lists/curated_list_add_sheet.test.tsx',
  'src/pages/community_lists/curated_list_page.test.tsx',
];

const oneAtATimeTests = [...standinStateTests, ...touchInputTests, ...overlayTimingTests];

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

function browserProject(
  name: string,
  files: {
    include?: string[];
    exclude?: string[];
    groupOrder: number;
    fileParallelism: boolean;
    setupFiles?: string[];
  },
) {
  return {
    extends: true as const,
    test: {
      name,
      include: files.include ?? ['src/**/*.test.tsx'],
      exclude: files.exclude ?? [],
      setupFiles: ['./test-support/browser_setup.ts', ...(files.setupFiles ?? [])],
      globalSetup: ['./test-support/browser_global_setup.ts'],
      // Sheets and pages animate in real Chromium; a loaded machine can take several times longer.
      testTimeout: 40_000,
      retry: ciRetry,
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
      // These set faults on the shared stand-in or count what it received, so no other file may use
      // it meanwhile, or drive real touch input: they run after the others, one file at a time.
      browserProject('browser-standin', {
        include: oneAtATimeTests,
        groupOrder: 1,
        fileParallelism: false,
        setupFiles: ['./test-support/standin_reset_setup.ts'],
      }),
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
