// The community list form editing a list of the file's own stand-in's demo member, in its sheet: SAVE does
// nothing until the list's comics have come, the tags are read from the service's text, a failed
// read of the comics says so with Retry and keeps SAVE off, the cover preview's columns follow the
// window and its covers carry their ranks while the list is ranked (the form on its own, out of the
// sheet), and the form passes axe in both themes, has 48 x 48 controls and reflows its
// texts at 200 %.

import { describe, expect, it } from 'vitest';
import { standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { mountCard } from '../../../test-support/card_harness';
import { leaveAct, setUpDemoListTests } from '../../../test-support/demo_lists';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { reflowFaults, withLargeText } from '../../../test-support/large_text';
import { waitFor } from '../../../test-support/render';
import { createTopList } from '../../api_connection/community_feed_api';
import { UserPreferences } from '../../common/user_preferences';
import { Comic } from '../../model/comic_model';
import { coverGridOf } from '../../model/community_list_form';
import type { JsonMap } from '../../model/map_values';
import { useViewContext } from '../../common/navigator';
import { CommunityListForm } from './community_list_form';
import { useCommunityListForm } from './community_list_form_sheet';
import { shownOverlay } from '../../../test-support/overlays';

setUpDemoListTests([]);

const run = Date.now().toString(36);
// Issues of the stand-in's catalogue.
const heldIds = [10_001, 10_002, 10_003, 10_004];

/** A ranked list of the demo member's holding `heldIds`, as its thread's post options carry it. */
async function writtenList(): Promise<JsonMap> {
  const title = `Edited ${run}`;
  const outcome = await createTopList({
    listId: 0,
    title,
    description: '<p>Some <strong>picks</strong></p>',
    showRankings: true,
    enabled: true,
    comics: heldIds.map((id) =>
      Comic.fromTopListMap({ id: String(id), series_id: '1', title: `Comic #${id}`, publisher_name: 'Pub' }),
    ),
    // The service keeps the tags as sent and gives them back joined by commas.
    tags: [' Spooky ', 'noir', ''],
    copyId: '0',
  });
  if (!outcome.ok) throw new Error('The list was not written');
  const answer = outcome.value as JsonMap;
  return {
    thread: {
      id: answer.activity_id,
      activity_id: answer.activity_id,
      model_id: answer.list_id,
      title,
      text: '<p>Some <strong>picks</strong></p>',
      comic_count: String(heldIds.length),
      show_rankings: '1',
      enabled: '1',
    },
    currentPage: 'thread',
  };
}

function Opener({ options }: { options: JsonMap }) {
  const openForm = useCommunityListForm();
  return (
    <button type="button" data-testid="open-form" onClick={() => void openForm(options)}>
      Open
    </button>
  );
}

async function openForm(options: JsonMap, dark = true): Promise<HTMLElement> {
  // The sheet of the test before has gone.
  await waitFor(() => (document.querySelector('ion-modal') ? null : true));
  await mountCard(<Opener options={options} />, dark);
  leaveAct();
  document.querySelector<HTMLElement>('[data-testid="open-form"]')!.click();
  const sheet = await shownOverlay('ion-modal', '[data-testid="community-list-form"]');
  return sheet.querySelector<HTMLElement>('[data-testid="community-list-form"]')!;
}

function BareForm({ options }: { options: JsonMap }) {
  const from = useViewContext();
  return (
    <div style={{ position: 'relative', height: 800 }}>
      <CommunityListForm
        options={options}
        from={from}
        onCancel={() => {}}
        onSaved={() => {}}
        onChanged={() => {}}
      />
    </div>
  );
}

/** The form on its own, out of its sheet, so its layout is the window's at once. */
async function mountForm(options: JsonMap, width: number): Promise<HTMLElement> {
  await mountCard(<BareForm options={options} />, true, width);
  leaveAct();
  return waitFor(() => document.querySelector<HTMLElement>('[data-testid="community-list-form"]'));
}

const saveButton = (form: HTMLElement) => form.querySelector<HTMLButtonElement>('.community-list-form-save')!;
const chips = (form: HTMLElement) =>
  [...form.querySelectorAll('.community-list-form-chip > span:first-child')].map((chip) => chip.textContent);
const arrived = (form: HTMLElement) =>
  form.querySelector('[data-testid="list-form-preview"]') ? true : null;

describe('the community list form editing a list', () => {
  it('keeps SAVE off until the comics have come, then shows the tags from the service text', async () => {
    const options = await writtenList();
    // Held long enough to outlast the sheet's rise on a loaded machine.
    await standinFault('activity', 'delay', 1, 8000);
    const form = await openForm(options);
    await waitFor(() => form.querySelector('[aria-label="Loading the comics"]'));
    expect(saveButton(form).disabled).toBe(true);
    const saves = (await standinRequests('toplist')).length;
    saveButton(form).click();
    expect(form.querySelector('.community-list-form-heading')!.textContent).toBe('Edit Community List');
    expect(form.querySelector('.community-list-form-count')!.textContent).toBe(String(heldIds.length));

    await waitFor(() => arrived(form));
    expect(saveButton(form).disabled).toBe(false);
    expect(chips(form)).toEqual(['Spooky', 'noir']);
    expect(form.querySelector('[aria-label="Loading the comics"]')).toBeNull();
    expect((await standinRequests('toplist')).length).toBe(saves);
  });

  it('says a failed read of the comics with Retry and keeps SAVE off until Retry brings them', async () => {
    const options = await writtenList();
    await standinFault('activity', 'status500');
    const form = await openForm(options);
    const retry = await waitFor(() =>
      [...form.querySelectorAll<HTMLElement>('ion-button, button')].find((b) => b.textContent === 'Retry'),
    );
    expect(form.textContent).toContain('Something went wrong. Try again later.');
    expect(saveButton(form).disabled).toBe(true);
    expect(form.querySelector('[data-testid="list-form-preview"]')).toBeNull();
    retry.click();
    await waitFor(() => arrived(form));
    expect(saveButton(form).disabled).toBe(false);
    expect(form.textContent).not.toContain('Something went wrong.');
  });

  it.each([400, 1024])(
    'lays the preview out in the columns for a %d px window, ranked while it is',
    async (width) => {
      const options = await writtenList();
      const form = await mountForm(options, width);
      await waitFor(() => arrived(form));
      const preview = form.querySelector<HTMLElement>('[data-testid="list-form-preview"]')!;
      const { columns } = coverGridOf(window.innerWidth, new UserPreferences().calculateCoverSize('50'));
      expect(preview.dataset.columns).toBe(String(columns));
      // Each cover is a column's width.
      const grid = preview.querySelector('.community-list-form-grid')!.getBoundingClientRect();
      const cover = preview.querySelector('.community-list-form-cover')!.getBoundingClientRect();
      expect(Math.round(grid.width / cover.width)).toBe(columns);
      const ranks = () => [...preview.querySelectorAll('.cover-rank')].map((rank) => rank.textContent);
      // A cover draws once it has measured its box, a moment after the preview itself.
      await waitFor(() => (ranks().length === heldIds.length ? true : null));
      expect(ranks()).toEqual(heldIds.map((_, index) => String(index + 1)));

      const rankedSwitch = [...form.querySelectorAll<HTMLIonToggleElement>('ion-toggle')].find((t) =>
        t.textContent?.includes('Ranked List'),
      )!;
      rankedSwitch.click();
      await waitFor(() => (ranks().length === 0 ? true : null));
      expect(preview.querySelectorAll('.community-list-form-cover')).toHaveLength(heldIds.length);
    },
  );

  it.each([{ dark: true }, { dark: false }])(
    'passes axe, has 48 x 48 controls and reflows its texts when doubled (dark: $dark)',
    async ({ dark }) => {
      const options = await writtenList();
      const form = await openForm(options, dark);
      await waitFor(() => arrived(form));
      await expectNoAxeViolations(form);
      const controls = form.querySelectorAll(
        '.community-list-form-switches ion-toggle, ion-header ion-button, .community-list-form-save, .community-list-form-chip, .community-list-form-comics-row',
      );
      expect(hitAreaFaults(hitAreas(controls))).toEqual([]);
      await withLargeText(async () => {
        expect(
          reflowFaults([
            ...form.querySelectorAll(
              '.community-list-form-comics-row > span, .community-list-form-chip > span:first-child',
            ),
          ]),
        ).toEqual([]);
      });
    },
  );
});
