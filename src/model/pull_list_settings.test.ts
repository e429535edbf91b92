// The pull-list settings as their page reads them: the percentages as typed and as held, the shop
// choices with none, one and two shops and the loaded "22" adjusted to them, and the stand-in's
// members with their shops read over HTTP.

import { describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { buildCatalogue } from '../../standin/catalogue';
import { extrasOf } from '../../standin/member_extras';
import { createMemberDirectory } from '../../standin/members';
import { loadMemberSettings } from '../bloc/actions/member_settings_actions';
import { MemberSettings, type MemberStore } from './member_settings';
import { pullListSettings, storeSync, typedPercent } from './pull_list_settings';

describe('a percentage as typed', () => {
  // Columns are the typed text, what the field shows and what is held. The match must start with a
  // digit, so ".5" and "-3" leave nothing and hold null. Leading zeros go only from the held text:
  // "007.1" stays as shown but holds "7.10". The 23-digit row would lose digits if the text went
  // through a float.
  it.each([
    ['7', '7', '7.00'],
    ['7.', '7.', '7.00'],
    ['7.5', '7.5', '7.50'],
    ['12.34', '12.34', '12.34'],
    ['12.345', '12.34', '12.34'],
    ['12a', '12', '12.00'],
    ['12.3a4', '12.3', '12.30'],
    ['1.2.3', '1.2', '1.20'],
    ['007.1', '007.1', '7.10'],
    ['0', '0', '0.00'],
    ['12345678901234567890123', '12345678901234567890123', '12345678901234567890123.00'],
    ['', '', null],
    ['a', '', null],
    ['.5', '', null],
    ['-3', '', null],
  ])('%j shows %j and holds %j', (typed, shown, held) => {
    expect(typedPercent(typed)).toEqual({ shown, held });
  });

  it('holds two decimals on each keystroke of "12.345" and after the field is emptied', () => {
    let held = '0.00';
    const trail: [string, string][] = [];
    // Plays the page's part: a null from the emptied field leaves the last held value standing, so
    // the trail ends with an empty field and "12.34" still held.
    for (const typed of ['1', '12', '12.', '12.3', '12.34', '12.345', '']) {
      const next = typedPercent(typed);
      if (next.held !== null) held = next.held;
      trail.push([next.shown, held]);
    }
    expect(trail).toEqual([
      ['1', '1.00'],
      ['12', '12.00'],
      ['12.', '12.00'],
      ['12.3', '12.30'],
      ['12.34', '12.34'],
      ['12.34', '12.34'],
      ['', '12.34'],
    ]);
  });
});

const paper: MemberStore = { storeId: '4001', name: 'Paper Moon' };
const gutter: MemberStore = { storeId: '4002', name: 'Gutter Space' };
/**
 * The private choice comes first in every expected list, whatever shops the member has.
 */
const disabled = ['-1', 'Disabled: Pulls are Private by Default'];

describe('the choices of "Default Store Sync"', () => {
  // Columns are the member's shops, the loaded "22", the expected choices and the expected value.
  // With one shop, anything but "-1" becomes "0", even an id that is not that shop's. With two,
  // "0" becomes the first shop's id, "4001", while the unknown "4999" is kept though no choice has
  // it. A shop listed twice is counted once by its id, so it follows the one-shop rule and "0"
  // stays "0".
  it.each<[string, MemberStore[], string, string[][], string]>([
    ['no shop', [], '0', [disabled, ['0', 'Default']], '0'],
    ['no shop, a stored shop', [], '4001', [disabled, ['0', 'Default']], '4001'],
    ['one shop', [paper], '0', [disabled, ['0', 'Paper Moon']], '0'],
    ['one shop, private', [paper], '-1', [disabled, ['0', 'Paper Moon']], '-1'],
    ['one shop, its id', [paper], '4001', [disabled, ['0', 'Paper Moon']], '0'],
    ['one shop, another id', [paper], '9', [disabled, ['0', 'Paper Moon']], '0'],
    ['two shops', [paper, gutter], '0', [disabled, ['4001', 'Paper Moon'], ['4002', 'Gutter Space']], '4001'],
    [
      'two shops, the second',
      [paper, gutter],
      '4002',
      [disabled, ['4001', 'Paper Moon'], ['4002', 'Gutter Space']],
      '4002',
    ],
    [
      'two shops, private',
      [paper, gutter],
      '-1',
      [disabled, ['4001', 'Paper Moon'], ['4002', 'Gutter Space']],
      '-1',
    ],
    [
      'two shops, one gone',
      [paper, gutter],
      '4999',
      [disabled, ['4001', 'Paper Moon'], ['4002', 'Gutter Space']],
      '4999',
    ],
    ['a shop listed twice', [paper, paper], '0', [disabled, ['0', 'Paper Moon']], '0'],
  ])('%s: "22" %j', (_case, stores, loaded, choices, value) => {
    expect(storeSync(stores, loaded)).toEqual({ choices, value });
  });
});

describe('the pull-list settings of a reply', () => {
  // The last row mixes two fallbacks: "many" is no number and gives "0.00", while "1" is readable
  // but is not among the automation choices, so it falls back to "0".
  it.each<[string, Record<string, unknown>, object]>([
    [
      'set',
      { '20': '10', '21': '7.5', '22': '-1', '80': '3' },
      { discount: '10.00', tax: '7.50', store: '-1', automation: '3', showStores: false },
    ],
    ['absent', {}, { discount: '0.00', tax: '0.00', store: '0', automation: '0', showStores: false }],
    [
      'empty or unreadable',
      { '20': '', '21': 'many', '22': '', '80': '1' },
      { discount: '0.00', tax: '0.00', store: '0', automation: '0', showStores: false },
    ],
  ])('reads the values %s', (_case, preferences, read) => {
    // A partial match, since the expected objects leave out the shop choices. No reply here has
    // shops, which is why the loaded "-1" and "0" pass through unchanged.
    expect(pullListSettings(MemberSettings.fromReply({ preferences }))).toMatchObject(read);
  });
});

describe("the stand-in's members and their shops", () => {
  const test = serviceClientForEachTest();

  it('gives the demo member and longbox_lou none, panel_hopper one and inkwell_ines two', () => {
    // Months count from zero, so this is 4 September 2024; the fixed day keeps the catalogue from
    // depending on when the test runs.
    const directory = createMemberDirectory(buildCatalogue({ today: new Date(2024, 8, 4, 12) }));
    const counts = ['demo_reader', 'longbox_lou', 'panel_hopper', 'inkwell_ines'].map(
      (name) => extrasOf(directory.byName.get(name)!).connectedShops.size,
    );
    expect(counts).toEqual([0, 0, 1, 2]);
  });

  it('reads two shops from the reply and puts the first in the place of "0"', async () => {
    const member = test.standin.demo.member;
    // The member's own map is filled before the settings are loaded, because the shops must
    // already be there when the reply is built.
    const shops = extrasOf(member).connectedShops;
    shops.set(4001, { firstName: 'Demo', lastName: 'Reader', phone: '' });
    shops.set(4002, { firstName: 'Demo', lastName: 'Reader', phone: '' });
    const read = pullListSettings(await loadMemberSettings(member.id));
    expect(read.showStores).toBe(true);
    // The ids are numbers in the map but texts in the choices. "0" is missing since two shops are
    // listed by id, and the value below must then be the first of them.
    expect(read.storeChoices.map(([value]) => value)).toEqual(['-1', '4001', '4002']);
    expect(read.store).toBe('4001');
  });
});
