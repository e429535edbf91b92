// The layer rules of eslint.config.js fail the lint: one import each rule refuses, and the imports
// each folder may make.

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working folder is the one above scripts, so the `src/...` paths in the cases are taken from
 * there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the source as text under the given path, which picks the rules that apply; no such file
 * has to exist. Messages of other rules are dropped, so an unrelated complaint can't change a
 * case's outcome.
 */
async function restrictedImports(file: string, source: string): Promise<string[]> {
  // Every case imports `x`, and the added export uses it, so the import isn't an unused one. One
  // text gives one result, hence the single element taken from the array.
  const [result] = await eslint.lintText(`${source}\nexport const used = x;\n`, { filePath: file });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layer rules', () => {
  // The path on the left decides as much as the import: `comic_dao` is refused to a card here, and
  // allowed to a bloc and to a widget's test file in the next table.
  it.each([
    ['src/widgets/cards/a_card.tsx', "import { x } from '../../dao/comic_dao';"],
    ['src/widgets/a_sheet.tsx', "import { x } from '../database/user_database';"],
    ['src/widgets/series/a_sheet.tsx', "import { x } from '../../pages/series/series_page';"],
    ['src/widgets/cards/a_card.tsx', "import { x } from '../../pages/page_factories';"],
    ['src/pages/series/a_page.tsx', "import { x } from '../../api_connection/api_connection';"],
    ['src/common/a_helper.ts', "import { x } from '../bloc/collection_bloc';"],
    ['src/common/tourney/a_view.tsx', "import { x } from '../../dao/user_dao';"],
    ['src/common/a_helper.ts', "import { x } from '../shell/tab_shell';"],
    ['src/common/a_helper.ts', "import { x } from '../login/login_page';"],
    ['src/common/a_helper.ts', "import { x } from '../widgets/row_boundary';"],
    ['src/dao/a_dao.ts', "import { x } from '../bloc/pull_list_bloc';"],
    ['src/api_connection/a_api.ts', "import { x } from '../bloc/feed_bloc';"],
    ['src/api_connection/a_api.ts', "import { x } from '../pages/intro_page';"],
    ['src/bloc/actions/an_action.ts', "import { x } from '../../widgets/comic_bulk_sheet';"],
    ['src/bloc/a_bloc.ts', "import { x } from '../shell/sync_timers';"],
    ['src/bloc/app_blocs.tsx', "import { x } from '../login/bloc/login_bloc';"],
    ['src/login/a_form.tsx', "import { x } from '../pages/create_account_page';"],
    ['src/bloc/a_bloc.ts', "import { x } from '@capacitor/preferences';"],
    ['src/widgets/a_sheet.tsx', "import { x } from '@capacitor-community/sqlite';"],
  ])('%s may not %s', async (file, source) => {
    // Exactly one message: none would mean the import got through, and more would mean it was
    // reported more than once.
    expect(await restrictedImports(file, source)).toHaveLength(1);
  });

  it.each([
    ['src/widgets/cards/a_card.tsx', "import { x } from '../../bloc/collection_bloc';"],
    ['src/widgets/series/a_sheet.tsx', "import { x } from '../../common/page_registry';"],
    ['src/pages/comic/a_tab.tsx', "import { x } from '../../widgets/comic/comic_overview_rules';"],
    ['src/pages/comic_list/a_page.tsx', "import { x } from '../../bloc/actions/comic_bulk_actions';"],
    ['src/common/a_helper.ts', "import { x } from '../platform/preferences';"],
    ['src/bloc/a_bloc.ts', "import { x } from '../dao/comic_dao';"],
    ['src/dao/a_dao.ts', "import { x } from '../common/list_events';"],
    ['src/login/a_form.tsx', "import { x } from '../common/page_registry';"],
    ['src/shell/a_shell.tsx', "import { x } from '../pages/page_factories';"],
    ['src/platform/a_facility.ts', "import { x } from '@capacitor/preferences';"],
    ['src/widgets/a_sheet.test.tsx', "import { x } from '../dao/comic_dao';"],
  ])('%s may %s', async (file, source) => {
    // Comparing with an empty list, not a length, shows the text of an unexpected message when a
    // case fails.
    expect(await restrictedImports(file, source)).toEqual([]);
  });

  // The last case above lets a test file import a dao its folder may not. That exemption must not
  // reach the Capacitor packages, so this import is still refused.
  it('still refuses Capacitor in a test file', async () => {
    expect(
      await restrictedImports('src/dao/a_dao.test.ts', "import { x } from '@capacitor/app';"),
    ).toHaveLength(1);
  });
});
