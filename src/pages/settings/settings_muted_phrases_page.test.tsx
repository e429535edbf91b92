// Muted Phrases & Comics in Chromium against the stand-in: the text with the maximum, the add
// sheet (SAVE from three characters, runs of blanks collapsed, the choices kept), removal, and the
// failures of a load, an add and a removal.

import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page as browserPage, userEvent } from 'vitest/browser';
import { inputLabelled, resetApp, standinFault, standinRequests } from '../../../test-support/app_harness';
import { expectNoAxeViolations } from '../../../test-support/axe_check';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { mountPageOpener, type OpenerScreen } from '../../../test-support/page_opener';
import { waitFor } from '../../../test-support/render';
import { loginUser, UserLogin } from '../../api_connection/auth_api';
import { page } from '../../common/page_registry';
import { UserDao } from '../../dao/user_dao';
import { User } from '../../model/user_model';

let opener: OpenerScreen | undefined;

// Runs once for the file, so the phrase added by the first test is still there for the later ones.
beforeAll(async () => {
  await resetApp();
  const login = await loginUser(new UserLogin({ username: 'demo_reader', password: 'shelf-demo-2024' }));
  await new UserDao().createUser(new User({ ...login }));
});

// Ionic moves an open modal out of the page's own tree, so unmounting may leave it behind. The
// sheet test ends with its sheet open, and a leftover would answer `sheet()` in the next test.
afterEach(() => {
  opener?.harness.unmount();
  opener = undefined;
  document.querySelectorAll('ion-modal').forEach((m) => m.remove());
});

const pageShown = () => document.querySelector<HTMLElement>('[data-testid="settings-muted-phrases-page"]');
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="muted-phrase-row"]')];
const sheet = () => document.querySelector<HTMLElement>('[data-testid="muted-phrase-sheet"]');
/**
 * Gives null while no button has exactly this text, which keeps `waitFor` trying.
 */
const sheetButton = (label: string) =>
  waitFor(
    () => [...(sheet()?.querySelectorAll('ion-button') ?? [])].find((b) => b.textContent === label) ?? null,
  );
/**
 * Requests without a form, such as the reads of the list, are dropped, so the last item is the
 * latest add or removal.
 */
const phraseForms = async () =>
  (await standinRequests('muted_phrases')).filter((r) => r.form !== null).map((r) => r.form!);

/**
 * Waits for the intro, which takes the place of the first spinner after a failed load too; the
 * load failure case can therefore use this helper as well.
 */
async function openPage(width = 390, dark = true): Promise<HTMLElement> {
  await browserPage.viewport(width, width === 390 ? 844 : 768);
  opener = await mountPageOpener({ dark });
  void opener.navigator.push(page('SettingsMutedPhrasesPage', {}));
  const view = await waitFor(pageShown);
  await waitFor(() => view.querySelector('.muted-intro'));
  return view;
}

/**
 * The sheet's content alone is not enough: `show-modal` tells that Ionic has presented it, and
 * only then is the field handed back for typing.
 */
async function openSheet(view: HTMLElement) {
  view.querySelector<HTMLElement>('[aria-label="Add Phrase"]')!.click();
  await waitFor(() => sheet() !== null && document.querySelector('ion-modal.show-modal') !== null);
  return inputLabelled(sheet()!, 'Enter Phrase');
}

describe('SettingsMutedPhrasesPage', () => {
  it('shows the maximum, enables SAVE from three characters, collapses blanks and lists the phrase', async () => {
    const view = await openPage();
    expect(view.querySelector('.muted-intro')!.textContent).toContain(
      'You may mute up to 10 phrases at this time.',
    );
    await expectNoAxeViolations(view);
    const field = await openSheet(view);
    // Two characters, one short of the limit. "Bat  man" below has eight with its double blank and
    // must be posted as the seven of "Bat man".
    await userEvent.fill(field, 'Ba');
    const save = await sheetButton('SAVE');
    await waitFor(() => (save as HTMLIonButtonElement).disabled === true);
    await userEvent.fill(field, 'Bat  man');
    await waitFor(() => (save as HTMLIonButtonElement).disabled === false);
    const menus = [...sheet()!.querySelectorAll<HTMLIonSelectElement>('ion-select')];
    // The values the sheet starts with. The menus stand in the order scope, content, duration,
    // while the form further down sends duration before content.
    expect(menus.map((m) => [m.label, m.value])).toEqual([
      ['Scope', '1'],
      ['Content', '0'],
      ['Duration', '1'],
    ]);
    save.click();
    // The row comes from the reload that follows a successful add, so the form has been recorded
    // by the time it is read.
    await waitFor(() => rows().length === 1);
    expect((await phraseForms()).at(-1)).toEqual([
      ['phrase_id', '0'],
      ['text', 'Bat man'],
      ['scope', '1'],
      ['duration', '1'],
      ['content', '0'],
    ]);
    expect(rows()[0].textContent).toContain('Bat man');
    // The three choices in words: duration 1, scope 1 and content 0.
    expect(rows()[0].textContent).toContain('1 day  ·  From anyone  ·  All');
    expect(hitAreaFaults(hitAreas([view.querySelector('[aria-label="Add Phrase"]')!]))).toEqual([]);
  });

  it.each([
    [390, true],
    [1024, false],
  ])('at %i wide (dark %s) its open sheet is a named dialog without findings', async (width, dark) => {
    const view = await openPage(width, dark);
    await openSheet(view);
    const modal = document.querySelector<HTMLElement>('ion-modal.show-modal')!;
    await expectNoAxeViolations(modal);
    // Looks for the dialog role in the modal's shadow root first and falls back to the modal
    // element itself.
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]') ?? modal;
    expect(dialog.getAttribute('aria-label')).toBe('Add Phrase');
  });

  it('keeps the sheet open with its phrase when the add is refused', async () => {
    const view = await openPage();
    // The list's own read first, so the refusal meets the add and not the read.
    await waitFor(() => rows().length === 1);
    const field = await openSheet(view);
    await userEvent.fill(field, 'Spoilers');
    await standinFault('muted_phrases', 'status500');
    (await sheetButton('SAVE')).click();
    const failure = await waitFor(() => sheet()?.querySelector('.muted-sheet-failure') ?? null);
    expect(failure.textContent).toBe('Something went wrong. Try again later.');
    expect((await inputLabelled(sheet()!, 'Enter Phrase')).value).toBe('Spoilers');
    // No spinner means the busy state was given back, so the member can try SAVE again.
    expect(sheet()!.querySelector('ion-spinner')).toBeNull();
    (await sheetButton('CANCEL')).click();
    await waitFor(() => document.querySelector('ion-modal.show-modal') === null);
  });

  it('removes a row, keeps it with the message when the removal fails, and says when the load fails', async () => {
    const view = await openPage();
    await waitFor(() => rows().length === 1);
    await standinFault('muted_phrases', 'status500');
    rows()[0].querySelector<HTMLElement>('ion-item-option')!.click();
    const failure = await waitFor(() => view.querySelector('.muted-failure'));
    expect(failure.textContent).toBe('Something went wrong. Try again later.');
    // The row is hidden while its removal is out and must return once that has failed.
    await waitFor(() => rows().length === 1);

    // Counts the forms sent so far, the failed removal's among them. Without the count, that older
    // form would be taken for the second removal's.
    const sent = (await phraseForms()).length;
    rows()[0].querySelector<HTMLElement>('ion-item-option')!.click();
    await waitFor(() => rows().length === 0);
    // The row goes at once; the fault below is for the next page's read, not this removal.
    const last = await waitFor(async () => (await phraseForms()).slice(sent).at(-1));
    // The first pair is left out of the comparison; the other four fields go out blank in a
    // removal.
    expect(last.slice(1)).toEqual([
      ['text', ''],
      ['scope', ''],
      ['duration', ''],
      ['content', ''],
    ]);

    // `openPage` overwrites `opener`, so the first screen has to be unmounted here; `afterEach`
    // would reach only the second.
    opener!.harness.unmount();
    await standinFault('muted_phrases', 'status500');
    const again = await openPage();
    await waitFor(() => again.querySelector('[data-testid="load-failure"]'));
    // The maximum is stored only by a load that succeeds, so this fresh page still holds its
    // starting 0.
    expect(again.querySelector('.muted-intro')!.textContent).toContain('up to 0 phrases');
  });
});
