import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { launchURL } from './links';
import { resetBuildSettings, setBuildSettings } from './settings';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  setBuildSettings({ serviceBaseUrl: 'https://service.example.test/' });
});
afterEach(() => {
  setUrlLauncher(null);
  resetBuildSettings();
});

describe('launchURL', () => {
  it.each([
    ['https://elsewhere.test/a', 'https://elsewhere.test/a'],
    ['mailto:ann@mail.test', 'mailto:ann@mail.test'],
    ['/reset-password', 'https://service.example.test/reset-password'],
    ['//elsewhere.test/b', 'https://elsewhere.test/b'],
  ])('hands %j to the system as %j', async (link, opened) => {
    await launchURL(link);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each([['javascript:alert(1)'], ['data:text/html,x'], ['file:///etc/passwd'], ['not a link']])(
    'refuses %j',
    async (link) => {
      await expect(launchURL(link)).rejects.toThrow(/^Could not launch /);
      expect(launcher.opened).toEqual([]);
    },
  );
});
