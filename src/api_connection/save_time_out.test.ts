// A save posted to the service that never gets an answer ends within the save time-out, failing
// like a cut connection, so its form ends busy and says so.
import { afterEach, describe, expect, it } from 'vitest';
import { serviceClientForEachTest } from '../../test-support/service_client';
import { NetworkError } from '../platform/http';
import { commentPost } from './community_posts_api';
import { saveSettingsPreferences, saveSettingsPullsDetails } from './profile_api';
import { setSaveTimeoutMs } from './request';

const test = serviceClientForEachTest();

afterEach(() => {
  setSaveTimeoutMs(60_000);
});

describe('a save that hangs', () => {
  it.each<[string, string, () => Promise<unknown>]>([
    ['a discussion post', 'feed_comment', () => commentPost('1', '10011', '0', 'Words', [])],
    ['the dashboard pins', 'profile_preferences', () => saveSettingsPreferences({ '501': '1,2' })],
    ['the pull-list settings', 'profile_settings_pulls', () => saveSettingsPullsDetails({ '20': '1' })],
  ])('%s fails like a cut connection after the save time-out', async (_, endpoint, save) => {
    setSaveTimeoutMs(200);
    test.standin.faults.next(endpoint, 'hang');
    await expect(save()).rejects.toBeInstanceOf(NetworkError);
  });
});
