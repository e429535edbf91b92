import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  buttonNamed,
  clearToasts,
  standinFault,
  standinRequests,
  toastShown,
} from '../../../test-support/app_harness';
import { mountCard, opened, openedPages, setUpCardTests } from '../../../test-support/card_harness';
import { hitAreaFaults, hitAreas } from '../../../test-support/hit_areas';
import { waitFor } from '../../../test-support/render';
import { signInDemoMember } from '../../../test-support/standin_member';
import { createReview } from '../../api_connection/comic_api';
import { useRootNavigator } from '../../common/navigator';
import { page, registerPageFactories, type PageArguments } from '../../common/page_registry';
import { ComicReviewForm } from './comic_review_form';
import { typeIntoField } from '../../../test-support/typing';
import { shownAlert } from '../../../test-support/overlays';

setUpCardTests();
// The real form, in place of the harness's stand-in.
registerPageFactories({ ComicReviewForm: () => Promise.resolve(ComicReviewForm) });

// Toasts are cleared as well, because the tests wait for a message by its text: one left over from
// an earlier test would satisfy that wait too early.
beforeEach(async () => {
  await signInDemoMember();
  clearToasts();
});

// Each test its own issue of the stand-in's catalogue, none of them stored on the device.
let nextIssue = 10031;

/**
 * Pushes the form from an effect on mount. The `void` keeps the effect from returning the push's
 * result, which React would take for a cleanup function. A new `map` object would push a second
 * form, so callers render this once with one object.
 */
function Opener({ map }: { map: PageArguments['ComicReviewForm']['map'] }) {
  const root = useRootNavigator();
  useEffect(() => void root.push(page('ComicReviewForm', { map }), 'fullScreen'), [root, map]);
  return null;
}

/**
 * Resolves only when the issue has been read and its header drawn. Tests about what happens before
 * that mount `Opener` themselves.
 */
async function openForm(map: PageArguments['ComicReviewForm']['map']): Promise<HTMLElement> {
  await mountCard(<Opener map={map} />);
  const form = await waitFor(() => document.querySelector<HTMLElement>('[data-testid="comic-review-form"]'));
  // The comic header shows once the issue has been read from the service.
  await waitFor(() => form.querySelector('.review-form-comic'));
  return form;
}

/**
 * The inner `textarea` is created by the Ionic component after the form itself appears, hence the
 * wait. The field is returned so that a test can read its value later.
 */
async function typeReview(form: HTMLElement, text: string): Promise<HTMLTextAreaElement> {
  const field = await waitFor(() => form.querySelector('textarea'));
  await typeIntoField(field, text);
  return field;
}

/**
 * Counts only the writes whose form names this issue, so an empty result means nothing was sent
 * for it, whatever other tests have sent. Requests without a form are passed over.
 */
const writes = async (comicId: number) =>
  (await standinRequests('review_write')).filter((r) =>
    r.form?.some(([k, v]) => k === 'comic_id' && v === String(comicId)),
  );

describe('ComicReviewForm', () => {
  it('saves a new review with its rating and opens its thread', async () => {
    const id = nextIssue++;
    const form = await openForm({ comicId: String(id) });
    expect(form.textContent).toContain('Date Read');
    const stars = form.querySelector<HTMLElement>('.star-row')!;
    stars.focus();
    // The End key sets the highest rating in one step, here 5.
    stars.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    await waitFor(() => stars.getAttribute('data-rating') === '5');
    await typeReview(form, 'A strong   issue');
    (await buttonNamed(form, 'SAVE')).click();
    await opened();
    // A new review has no activity id in the form's state, so the digits here can only come from
    // the outcome of the save.
    expect(openedPages[0]).toMatch(/^CommunityThreadPage \{"activity_id":"\d+"\}\|\|$/);
    const [sent] = await writes(id);
    // Compares the whole list: the order counts, an extra field would fail, and the three spaces
    // in the text must arrive as typed. The rating is not among the fields because it travels in a
    // `sync` request of its own.
    expect(sent!.form).toEqual([
      ['comic_id', String(id)],
      ['spoilers', '0'],
      ['disable_comments', '0'],
      ['text', 'A strong   issue'],
    ]);
    await waitFor(() => !document.querySelector('[data-testid="comic-review-form"]'));
    // The rating went up before the review, so the review shows it.
    const rated = (await standinRequests('sync')).some((r) =>
      r.form?.some(([k, v]) => k === 'batch' && v.includes(`"${id}"`) && v.includes('rate')),
    );
    expect(rated).toBe(true);
  });

  it('keeps a star tapped while the issue is still being read', async () => {
    const id = nextIssue++;
    // Both reads of the issue answer late; the header shows with the first.
    await standinFault('review', 'delay', 2, 1500);
    const form = await openForm({ comicId: String(id) });
    const stars = form.querySelector<HTMLElement>('.star-row')!;
    stars.focus();
    stars.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    await waitFor(() => stars.getAttribute('data-rating') === '5');
    // Two seconds outlast the 1500 ms delay, so both replies have had their chance to overwrite
    // the star. Looking sooner would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(stars.getAttribute('data-rating')).toBe('5');
  });

  it('stores a star tapped before the issue has been read, once it is', async () => {
    const id = nextIssue++;
    await standinFault('review', 'delay', 2, 1500);
    // `openForm` would wait for the header, and this test has to act while the header is still
    // missing.
    await mountCard(<Opener map={{ comicId: String(id) }} />);
    const stars = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="comic-review-form"] .star-row'),
    );
    // Shows that the key press below comes before the issue is known, so the rating has to be held
    // back rather than sent at once.
    expect(document.querySelector('.review-form-comic')).toBeNull();
    stars.focus();
    stars.dispatchEvent(new KeyboardEvent('keydown', { key: 'End', bubbles: true }));
    await waitFor(() => document.querySelector('.review-form-comic'));
    // Polled rather than read once, since the rating can only leave after the delayed reply has
    // brought the issue.
    const rated = async () =>
      (await standinRequests('sync')).some((r) =>
        r.form?.some(([k, v]) => k === 'batch' && v.includes(`"${id}"`) && v.includes('rate')),
      );
    await waitFor(rated);
    expect(stars.getAttribute('data-rating')).toBe('5');
  });

  it('gives its switches press areas of 48 by 48 that do not overlap', async () => {
    const form = await openForm({ comicId: String(nextIssue++) });
    // A new review shows three switches: Log Read here, and the spoiler and comments switches in
    // the footer. Waiting for the first one makes sure all three are measured.
    await waitFor(() => form.querySelector('.review-form-log ion-toggle'));
    expect(hitAreaFaults(hitAreas(form.querySelectorAll('ion-toggle')))).toEqual([]);
  });

  it('marks its text box while it has the focus', async () => {
    const form = await openForm({ comicId: String(nextIssue++) });
    const box = await waitFor(() => form.querySelector<HTMLElement>('ion-textarea'));
    const field = await waitFor(() => box.querySelector('textarea'));
    field.focus();
    await waitFor(() => box.classList.contains('has-focus'));
    expect(getComputedStyle(box).boxShadow).not.toBe('none');
  });

  it('refuses a text under 5 characters and stays open', async () => {
    const id = nextIssue++;
    const form = await openForm({ comicId: String(id) });
    // Turns Log Read off, so that the draft asks for nothing besides the review.
    form.querySelector<HTMLElement>('.review-form-log ion-toggle')!.click();
    // Five characters as typed, yet refused: the length that counts is not that of the raw text.
    // With the two spaces taken as one, 'ab c' has four.
    await typeReview(form, 'ab  c');
    (await buttonNamed(form, 'SAVE')).click();
    await toastShown('Reviews require a minimum of 5 characters');
    expect(await writes(id)).toEqual([]);
    expect(document.querySelector('[data-testid="comic-review-form"]')).not.toBeNull();
  });

  it('keeps the text and says so when the write fails, and SAVE works again', async () => {
    const id = nextIssue++;
    const form = await openForm({ comicId: String(id) });
    const field = await typeReview(form, 'Worth a second look');
    // Set after the form has loaded and meant for a single write, so the second click on SAVE goes
    // through.
    await standinFault('review_write', 'status500');
    const save = await buttonNamed(form, 'SAVE');
    save.click();
    await toastShown('Something went wrong. Try again later.');
    expect(field.value).toBe('Worth a second look');
    // The button is disabled while a save runs, and a click in that time would do nothing.
    await waitFor(() => !save.hasAttribute('disabled'));
    save.click();
    await opened();
  });

  it.each([
    ['single', "<p>Loved it. <span class='spoiler'>The twin lives</span> again.</p>"],
    ['double', '<p>Loved it. <span class="spoiler">The twin lives</span> again.</p>'],
  ])('edits a stored review with a spoiler in %s quotes as text with spoiler tags', async (_name, html) => {
    const id = nextIssue++;
    // The `true` marks the review as holding spoilers; the last assertion reads it back from the
    // first switch. With the read log hidden for a stored review, that switch is the spoiler one.
    await createReview(String(id), html, true, false);
    const form = await openForm({ comicId: String(id) });
    const field = await waitFor(() => form.querySelector('textarea'));
    await waitFor(() => field.value !== '');
    expect(field.value).toBe('Loved it. <spoiler>The twin lives</spoiler> again.');
    expect(await buttonNamed(form, 'UPDATE')).toBeTruthy();
    expect(form.textContent).not.toContain('Date Read');
    expect(form.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(true);
  });

  it('keeps words typed before the stored review has been read, as its update', async () => {
    const id = nextIssue++;
    await createReview(String(id), '<p>The stored words</p>', false, false);
    await standinFault('review', 'delay', 2, 1500);
    await mountCard(<Opener map={{ comicId: String(id) }} />);
    const form = await waitFor(() =>
      document.querySelector<HTMLElement>('[data-testid="comic-review-form"]'),
    );
    const field = await typeReview(form, 'Typed at once');
    // Has to come before the check of the text: the label turns to UPDATE only once the stored
    // review has been applied, so the value read next is the one that survived it.
    expect(await buttonNamed(form, 'UPDATE')).toBeTruthy();
    expect(field.value).toBe('Typed at once');
  });

  it('turns a hostile stored review into text without running or loading any of it', async () => {
    const id = nextIssue++;
    // Each script in the stored text would set this to a number of its own, so a failure also
    // tells which of them ran. It is removed first so that only this test can set it.
    const probe = window as { __hostile?: number };
    delete probe.__hostile;
    await createReview(
      String(id),
      '<p>Fine<img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script></p>' +
        '<iframe srcdoc="<script>parent.__hostile=3</script>"></iframe>',
      false,
      false,
    );
    const form = await openForm({ comicId: String(id) });
    const field = await waitFor(() => form.querySelector('textarea'));
    await waitFor(() => field.value !== '');
    // Gives an image error or a script time to fire; checked at once, the probe could still be
    // unset.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(probe.__hostile).toBeUndefined();
    expect(field.value.startsWith('Fine')).toBe(true);
    expect(document.querySelector('img[src="x"], iframe[srcdoc]')).toBeNull();
  });

  it('asks before discarding a written review', async () => {
    const form = await openForm({ comicId: String(nextIssue++) });
    await typeReview(form, 'Half a thought');
    (await buttonNamed(form, 'CANCEL')).click();
    const alert = await shownAlert();
    expect(alert.textContent).toContain('You have written a review, are you sure you want to discard it?');
    // The search stays inside the alert, whose button reads 'Cancel', while the form's own reads
    // 'CANCEL'. Choosing it must close the question and leave the form open.
    [...alert.querySelectorAll('button')].find((b) => b.textContent === 'Cancel')!.click();
    await waitFor(() => !document.querySelector('ion-alert'));
    expect(document.querySelector('[data-testid="comic-review-form"]')).not.toBeNull();
  });
});
