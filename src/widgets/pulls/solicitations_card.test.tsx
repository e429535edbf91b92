/*
 * Covers the solicitation tile from its title text to the page it opens. Banners are faked, served
 * in teal or failing, and the page is a stub that records what it was opened with. Each mounting
 * test picks the banner behaviour first, because the tile asks for its banner and tint as soon as
 * it mounts. It then waits for the tile and checks its texts, tint or the opened page.
 */
import { describe, expect, it } from 'vitest';
import {
  keepScreenshot,
  mountCard,
  opened,
  setUpCardTests,
  stub,
  tap,
} from '../../../test-support/card_harness';
import {
  failBanners,
  requestedBanners as requested,
  serveTealBanners,
  setUpBannerFakes,
} from '../../../test-support/banner_fakes';
import { waitFor } from '../../../test-support/render';
import { registerPageFactories } from '../../common/page_registry';
import { SolicitationsCard } from './solicitations_card';
import { shortTitle } from './solicitation_texts';

setUpCardTests();
setUpBannerFakes();

// The stub writes its record out as JSON, so the tests that open the page compare every field of
// it and not just the page's name.
registerPageFactories({ SolicitationPage: stub('SolicitationPage', (a) => JSON.stringify(a.solicitation)) });

/**
 * The publisher's name is part of the title on purpose: the tile has to show "June 2024
 * Solicitations" while the record it passes on keeps the full title.
 */
const solicitation = {
  id: '7001',
  title: 'Lantern Press June 2024 Solicitations',
  publisher_name: 'Lantern Press',
};

const card = () => waitFor(() => document.querySelector<HTMLElement>('.solicitations-card'));
const textOf = (root: Element, selector: string) => root.querySelector(selector)!.textContent;

describe('SolicitationsCard', () => {
  // Only the ends are trimmed after the name is taken out. In the fourth case both names go,
  // leaving " x ", which becomes "x".
  it.each([
    ['Lantern Press June 2024 Solicitations', 'Lantern Press', 'June 2024 Solicitations'],
    ['  June Solicitations from Lantern Press  ', 'Lantern Press', 'June Solicitations from'],
    ['Spring Previews', 'Lantern Press', 'Spring Previews'],
    ['Lantern Press x Lantern Press', 'Lantern Press', 'x'],
    [' Spring ', '', 'Spring'],
  ])('the title "%s" of "%s" shows as "%s"', (title, publisher, shown) => {
    expect(shortTitle(title, publisher)).toBe(shown);
  });

  it.each([true, false])(
    'shows the publisher over the short title and takes the banner tint (dark %s)',
    async (dark) => {
      const tint = await serveTealBanners();
      await mountCard(<SolicitationsCard solicitation={solicitation} />, dark);
      const shown = await card();
      expect(textOf(shown, '.solicitations-card-publisher')).toBe('Lantern Press');
      expect(textOf(shown, '.solicitations-card-title')).toBe('June 2024 Solicitations');
      // The default tint has to be seen before the banner's own replaces it, so this check comes
      // ahead of the wait below.
      expect(shown.dataset.tint).toBe('#0b1429');
      await waitFor(() => shown.dataset.tint === tint);
      expect(requested.at(-1)).toMatch(/\/events\/medium-7001\.jpg$/);
      // The shadow takes the tint too: stronger in the dark theme.
      expect(shown.style.boxShadow).toContain(dark ? '0px 6px 10px' : '0px 1px 3px');
      await keepScreenshot(`solicitations-card-${dark ? 'dark' : 'light'}`, shown);
    },
  );

  it('keeps the start colour and shows the no-cover picture when the banner cannot be loaded', async () => {
    failBanners();
    await mountCard(<SolicitationsCard solicitation={{ id: '99999', title: 'Lost', publisher_name: '' }} />);
    const shown = await card();
    await waitFor(() => shown.querySelector('.solicitations-card-no-banner'));
    // The default tint is also what the tile starts with, so an immediate check would prove
    // little. The pause gives a late tint time to arrive and be noticed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shown.dataset.tint).toBe('#0b1429');
    expect(shown.querySelector<HTMLImageElement>('.solicitations-card-no-banner')!.src).toMatch(
      /comic-no-cover\.png$/,
    );
  });

  it('shows empty texts for a map without a title or publisher', async () => {
    failBanners();
    await mountCard(<SolicitationsCard solicitation={{ id: '5', title: '', publisher_name: '' }} />);
    const shown = await card();
    expect([
      textOf(shown, '.solicitations-card-publisher'),
      textOf(shown, '.solicitations-card-title'),
    ]).toEqual(['', '']);
  });

  it('a tap opens the solicitation with the map it was made with', async () => {
    failBanners();
    await mountCard(<SolicitationsCard solicitation={solicitation} />);
    await tap(await card());
    expect(await opened()).toEqual([`SolicitationPage ${JSON.stringify(solicitation)}`]);
  });

  // The button's name is the publisher and the short title joined by a space, which here adds up
  // to the full title again.
  it('opens from the keyboard by its name', async () => {
    failBanners();
    await mountCard(<SolicitationsCard solicitation={solicitation} />);
    const button = (await card()).querySelector<HTMLButtonElement>('button.card-open')!;
    expect(button.getAttribute('aria-label')).toBe('Lantern Press June 2024 Solicitations');
    button.click();
    expect(await opened()).toEqual([`SolicitationPage ${JSON.stringify(solicitation)}`]);
  });

  it("loads the solicitation page's code while the tile shows, before any tap", async () => {
    failBanners();
    let loads = 0;
    const loader = stub('SolicitationPage', (a) => JSON.stringify(a.solicitation));
    // Takes the place of the plain stub with one that counts how often the page's code is asked
    // for. It has to be registered before the tile mounts, as the tile schedules the preload in
    // its first effect.
    registerPageFactories({
      SolicitationPage: () => {
        loads += 1;
        return loader();
      },
    });
    await mountCard(<SolicitationsCard solicitation={solicitation} />);
    await card();
    // The preload waits for an idle main thread, so the count is polled and not read at once.
    await waitFor(() => loads > 0);
  });
});
