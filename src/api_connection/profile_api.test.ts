import { describe, expect, it } from 'vitest';

import {
  aPhoto,
  base64Field,
  lastRequest,
  queryValue,
  RAND,
  RecordingScreen,
  reportedOn,
  requestsTo,
  USER,
  type EndpointRow,
  endpointTable,
} from '../../test-support/endpoint_rows';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { extrasOf } from '../../standin/member_extras';
import { ComicDao } from '../dao/comic_dao';
import { Store } from '../model/store_model';
import { NetworkError, setHttp } from '../platform/http';
import {
  loadMyBadgesData,
  loadProfileChallengesData,
  loadProfileData,
  loadProfileSettingsData,
  savePrivacyDetails,
  saveProfileDetails,
  saveSettingsPreferences,
  saveSettingsPullsDetails,
} from './profile_api';
import type { JsonMap } from './request';
import { connectToStore, followStore, loadStoreProfileData } from './store_api';

const test = serviceClientForEachTest();

/**
 * A function because the rows below are built while the module loads, whereas the member is wanted
 * only when a row's call or check runs.
 */
const member = () => test.standin.demo.member;
const photoBytes = [0xff, 0xd8, 0xff, 0xdb, 0, 67, 0, 8];

/**
 * Shared by the four profile saves. The shop posts further down send the version alone.
 */
const saveQuery: [string, string][] = [
  ['version', '20'],
  ['rand', RAND],
];

/**
 * Each `call` is a function, so building the table sends nothing, and the queue test below can run
 * the same calls again.
 */
const rows: EndpointRow[] = [
  {
    wrapper: 'loadProfileData',
    call: () => loadProfileData('panel_hopper'),
    endpoint: 'profile',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['username', 'panel_hopper'],
      ['rand', RAND],
    ],
    // The match is partial: it requires the feed to hold a list but says nothing about its
    // entries.
    gives: (result) =>
      expect(result).toMatchObject({ username: 'panel_hopper', flag_permission: '1', feed: { list: expect.any(Array) } }),
    failure: 'usual',
  },
  {
    wrapper: 'loadProfileChallengesData',
    // Zero ids must still be sent, as "0"; leaving out falsy values would drop list_id and
    // badge_id from the query.
    call: () => loadProfileChallengesData('demo_reader', 0, 0),
    endpoint: 'profile_challenges',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['username', 'demo_reader'],
      ['list_id', '0'],
      ['badge_id', '0'],
      ['rand', RAND],
    ],
    gives: (result) =>
      expect(result).toMatchObject({ categories: [{ title: 'Reading' }, { title: 'Collecting' }] }),
    failure: 'usual',
  },
  {
    wrapper: 'loadMyBadgesData',
    call: () => loadMyBadgesData(),
    endpoint: 'my_badges',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['rand', RAND],
      ['user', USER],
    ],
    // The array must have exactly three badges, because toMatchObject compares array lengths; the
    // empty objects leave the last two otherwise open.
    gives: (result) =>
      expect(result).toMatchObject({
        badges: [{ objective_id: '101' }, {}, {}],
        preferences: member().preferences,
      }),
    failure: 'usual',
  },
  {
    wrapper: 'loadProfileSettingsData',
    // The parameter is called "username", but this wrapper fills it with the member's numeric id
    // as text.
    call: () => loadProfileSettingsData(member().id),
    endpoint: 'profile_settings',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['username', USER],
      ['rand', RAND],
    ],
    gives: (result) =>
      expect(result).toMatchObject({ preferences: member().preferences, email: 'demo_reader@example.test' }),
    failure: 'usual',
  },
  {
    wrapper: 'saveProfileDetails',
    // A photo is sent as a base64 form field, and the null avatar is left out of the form
    // entirely.
    call: () =>
      saveProfileDetails({
        display_name: 'Demo R.',
        location: 'Rivermouth',
        website: '',
        bio: 'Reads & collects',
        background: aPhoto(photoBytes),
        avatar: null,
      }),
    endpoint: 'profile_settings',
    suffix: 'format/json',
    method: 'POST',
    noCache: true,
    query: saveQuery,
    form: [
      ['display_name', 'Demo R.'],
      ['location', 'Rivermouth'],
      ['website', ''],
      ['bio', 'Reads & collects'],
      ['background', base64Field(photoBytes)],
    ],
    gives: async (result) => {
      // The answer says only that the save was accepted, so the profile is loaded again to see the
      // new values. The text sent as "bio" comes back as "mini_bio".
      expect(result).toEqual({ status: 'ok' });
      await expect(loadProfileData('demo_reader')).resolves.toMatchObject({
        display_name: 'Demo R.',
        location: 'Rivermouth',
        mini_bio: 'Reads & collects',
      });
    },
    failure: 'text',
  },
  {
    wrapper: 'saveSettingsPreferences',
    // The list is already JSON text when it is handed over, and the form must carry it unchanged
    // rather than encode it a second time.
    call: () => saveSettingsPreferences({ '310': '0', '501': JSON.stringify([100, 101]) }),
    endpoint: 'profile_preferences',
    suffix: 'format/json',
    method: 'POST',
    query: saveQuery,
    form: [
      ['310', '0'],
      ['501', '[100,101]'],
    ],
    gives: (result) => {
      expect(result).toMatchObject({ preferences: { '501': '[100,101]', '310': '0' } });
      // Key "20" was not part of the save and keeps its value "10", so a save updates the given
      // keys and does not replace the whole set.
      expect(member().preferences).toMatchObject({ '501': '[100,101]', '310': '0', '20': '10' });
    },
    failure: 'text',
  },
  {
    wrapper: 'savePrivacyDetails',
    call: () => savePrivacyDetails({ '910': '2', '920': '1', '960': '1' }),
    endpoint: 'profile_privacy',
    suffix: 'format/json',
    method: 'POST',
    query: saveQuery,
    form: [
      ['910', '2'],
      ['920', '1'],
      ['960', '1'],
    ],
    // The wrapper's answer is ignored here; the case rests on what the service has stored for the
    // member.
    gives: () => expect(member().preferences).toMatchObject({ '910': '2', '920': '1', '960': '1' }),
    failure: 'text',
  },
  {
    wrapper: 'saveSettingsPullsDetails',
    // A Map keeps the order of insertion, so "80" is sent before "22" as the form below expects. A
    // plain object would list such integer-like keys in ascending order and put "22" first.
    call: () =>
      saveSettingsPullsDetails(
        new Map([
          ['20', '12.50'],
          ['21', '8.25'],
          ['80', '1'],
          ['22', '2'],
        ]),
      ),
    endpoint: 'profile_settings_pulls',
    suffix: 'format/json',
    method: 'POST',
    query: saveQuery,
    form: [
      ['20', '12.50'],
      ['21', '8.25'],
      ['80', '1'],
      ['22', '2'],
    ],
    gives: () => expect(member().preferences).toMatchObject({ '20': '12.50', '21': '8.25' }),
    failure: 'text',
  },
  {
    wrapper: 'loadStoreProfileData',
    call: () => loadStoreProfileData(4001),
    endpoint: 'store',
    suffix: 'format/json',
    method: 'GET',
    query: [
      ['version', '20'],
      ['id', '4001'],
      ['rand', RAND],
    ],
    gives: (result) => {
      // Passing the reply through the model shows that Store can read it, with the id as the
      // number 4001.
      const shop = Store.fromMap(result as JsonMap);
      expect([shop.id, shop.name, shop.followed, shop.connected]).toEqual([
        4001,
        'The Paper Moon Comic Shop',
        false,
        false,
      ]);
    },
    failure: 'usual',
  },
  {
    wrapper: 'followStore',
    // The screen is where a refusal would be shown. When the caller passes none, a fresh one takes
    // its place so that reportedOn still has a target.
    call: (screen) => reportedOn(followStore(4002, '1'), screen ?? new RecordingScreen()),
    endpoint: 'follow_store',
    suffix: 'json',
    method: 'POST',
    query: [['version', '20']],
    form: [
      ['id', '4002'],
      ['action', '1'],
    ],
    gives: (result) => {
      expect(result).toBe(true);
      // The set is spread and compared as a whole, so following this shop must not add another.
      expect([...extrasOf(member()).followedShops]).toEqual([4002]);
    },
    failure: 'message',
  },
  {
    wrapper: 'connectToStore',
    call: () => connectToStore(4001, '1', { myFirstName: 'Dana', myLastName: 'Reed', myPhone: '555-0199' }),
    endpoint: 'store_connect',
    suffix: 'json',
    method: 'POST',
    query: [['version', '20']],
    form: [
      ['id', '4001'],
      ['action', '1'],
      ['first_name', 'Dana'],
      ['last_name', 'Reed'],
      ['phone', '555-0199'],
    ],
    gives: async (result) => {
      // An exact comparison: a new connection starts as "Pending" and the answer carries nothing
      // further. The names are visible only in the shop profile loaded next.
      expect(result).toEqual({ connected: true, connected_status: 'Pending' });
      await expect(loadStoreProfileData(4001)).resolves.toMatchObject({
        connected: true,
        my_first_name: 'Dana',
      });
    },
    failure: 'usual',
  },
];

describe('profile, settings and store endpoints', () => {
  endpointTable(test, rows);

  it('none sends the upload queue first', async () => {
    // Gives the queue something to send; with an empty queue, the absence of a sync request would
    // prove nothing.
    await new ComicDao().addComicToList(10002, 'pulled');
    // The calls run one after another, each with its own screen, so that none depends on another's
    // timing or messages.
    for (const row of rows) await row.call(new RecordingScreen());
    expect(requestsTo(test.standin, 'sync')).toEqual([]);
  });
});

describe('loadProfileSettingsData', () => {
  it('sends the numeric id given under "username"', async () => {
    // Whether the service knows member 42 does not matter, so a failure is swallowed and only the
    // request that went out is examined.
    await loadProfileSettingsData(42).catch(() => undefined);
    expect(queryValue(lastRequest(test.standin, 'profile_settings'), 'username')).toBe('42');
  });
});

describe('saves', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('posts the avatar alone when the background is %s', async (_case, background) => {
    // A photo field without a photo is dropped, whether absent or empty, so a save of the avatar
    // does not touch the background.
    await saveProfileDetails({ display_name: 'D', avatar: aPhoto([1, 2, 3]), background });
    expect(lastRequest(test.standin, 'profile_settings').form).toEqual([
      ['display_name', 'D'],
      ['avatar', base64Field([1, 2, 3])],
    ]);
  });

  it.each([
    ['favourites', { fav_comics: '[10001]', fav_chars: '', fav_creators: '' }],
    ['badges', { badges: '', badge_privacy: '1' }],
  ])('sends the empty %s lists as empty texts', async (_case, fields) => {
    await expect(saveProfileDetails(fields)).resolves.toEqual({ status: 'ok' });
    // Unlike the photo fields, an emptied list has to be sent, or the service could not tell
    // "cleared" from "not changed". The order follows the object's own entries.
    expect(lastRequest(test.standin, 'profile_settings').form).toEqual(Object.entries(fields));
  });

  it('completes a refusal with the text of the error body', async () => {
    const answer = await saveProfileDetails({
      current_password: member().password,
      new_password: 'n3w',
      conf_password: 'other',
    });
    // A refusal resolves with its text instead of rejecting, so a caller tells it from success by
    // the value: a text here, a status object after a save that worked.
    expect(answer).toBe('[The new passwords do not match.]');
    // The password is checked too, because the answer alone would not show that the refused change
    // was left undone.
    expect(member().password).not.toBe('n3w');
  });

  it('gives the JSON text the service answers a wrong current password with', async () => {
    const answer = await saveProfileDetails({
      current_password: 'wrong',
      new_password: 'n3w',
      conf_password: 'n3w',
    });
    // The body is decoded as JSON, so the text arrives without its quotation marks.
    expect(answer).toBe('Invalid credentials');
    expect(member().password).not.toBe('n3w');
  });

  it.each([
    ['saveProfileDetails', saveProfileDetails],
    ['saveSettingsPreferences', saveSettingsPreferences],
    ['savePrivacyDetails', savePrivacyDetails],
    ['saveSettingsPullsDetails', saveSettingsPullsDetails],
  ])("%s fails with the reader's error on an error body that is not JSON", async (_name, save) => {
    // The saves take their refusal text from the error body, so when that cannot be parsed the
    // SyntaxError itself reaches the caller instead of a text.
    setHttp({ send: async () => ({ status: 500, headers: {}, body: '' }) });
    await expect(save({ '150': '1' })).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('followStore', () => {
  it('gives true for any body of a 200 reply, without a message', async () => {
    // The status alone decides: a body that would fail to parse must not turn an accepted follow
    // into an error.
    setHttp({ send: async () => ({ status: 200, headers: {}, body: 'not json' }) });
    const screen = new RecordingScreen();
    await expect(reportedOn(followStore(4001, '-1'), screen)).resolves.toBe(true);
    expect(screen.messages).toEqual([]);
  });

  it('raises when the service cannot be reached, without a message', async () => {
    test.standin.faults.next('follow_store', 'cut');
    const screen = new RecordingScreen();
    // A lost connection is not a refusal by the service. It rejects through reportedOn, which
    // leaves the screen without a message.
    await expect(reportedOn(followStore(4001, '1'), screen)).rejects.toBeInstanceOf(NetworkError);
    expect(screen.messages).toEqual([]);
  });
});

describe('connectToStore', () => {
  it('stops the sync with "-1" and sends the names as empty texts', async () => {
    // The connection is made first, so that "-1" has something to end and the later check of
    // `connected` shows a change.
    await connectToStore(4001, '1', { myFirstName: 'Dana', myLastName: 'Reed' });
    await expect(connectToStore(4001, '-1')).resolves.toEqual({ connected: false });
    expect(lastRequest(test.standin, 'store_connect').form).toEqual([
      ['id', '4001'],
      ['action', '-1'],
      ['first_name', ''],
      ['last_name', ''],
      ['phone', ''],
    ]);
    await expect(loadStoreProfileData(4001)).resolves.toMatchObject({ connected: false });
  });
});

describe("a shop's profile", () => {
  it('answers with pictures, hours, level and its own posts; a pending sync turns "Approved" when the shop accepts', async () => {
    const first = Store.fromMap(await loadStoreProfileData(4001));
    expect([
      first.hasBanner,
      first.hasAvatar,
      first.parentId,
      first.website,
      first.level,
      first.enabled,
    ]).toEqual([true, true, 0, 'papermoon.test', 1, true]);
    // One day can hold several opening spans: this one has two, with a break from 13:00 to 14:00.
    expect(first.hours[1]).toEqual([
      ['10:00', '13:00'],
      ['14:00', '18:00'],
    ]);
    // Without this check the loop below would pass on an empty feed without testing a single post.
    expect(first.feed.length).toBeGreaterThan(0);
    for (const entry of first.feed as { details: JsonMap }[]) {
      expect([entry.details.model, entry.details.store_id]).toEqual(['store_status', '4001']);
    }
    const second = Store.fromMap(await loadStoreProfileData(4002));
    // The second shop names the first as its parent, while the first has 0 because it has none.
    expect([second.parentId, second.website, second.level]).toEqual([
      4001,
      'https://gutterspace.test/events',
      0,
    ]);

    await connectToStore(4001, '1', { myFirstName: 'Dana', myLastName: 'Reed', myPhone: '555' });
    await expect(loadStoreProfileData(4001)).resolves.toMatchObject({
      connected: true,
      connected_status: 'Pending',
    });
    const approved = await fetch(`${test.standin.url}__standin/approve_store`, {
      method: 'POST',
      body: JSON.stringify({ store_id: 4001 }),
    });
    // A count above zero shows that the pending connection was found; otherwise the approval would
    // have had nothing to act on.
    expect(((await approved.json()) as { approved: number }).approved).toBeGreaterThan(0);
    await expect(loadStoreProfileData(4001)).resolves.toMatchObject({
      connected: true,
      connected_status: 'Approved',
      my_phone: '555',
    });
    await connectToStore(4001, '-1');
  });
});
