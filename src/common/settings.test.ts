import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  buildSettings,
  resetBuildSettings,
  servedStandinMeta,
  setBuildSettings,
  standinAppKey,
  standinServiceUrl,
} from './settings';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  resetBuildSettings();
});

describe('buildSettings', () => {
  it('points at the stand-in service when the build names no service', () => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', '');
    vi.stubEnv('VITE_CONTENT_BASE_URL', '');
    vi.stubEnv('VITE_APP_KEY', '');
    const settings = buildSettings();
    expect(settings.serviceBaseUrl).toBe(standinServiceUrl);
    // With no content address named, it is derived from the service address by adding "content/".
    expect(settings.contentBaseUrl).toBe(standinServiceUrl + 'content/');
    expect(settings.appKey).toBe(standinAppKey);
    // The lookahead demands exactly one dot among lowercase letters and digits, and the rest fixes
    // the length: 8 + 5 × 10 + 2 = 60.
    expect(standinAppKey).toMatch(/^(?=[a-z0-9]*\.[a-z0-9]*$).{60}$/);
  });

  it('reads the build environment and ends both base URLs in "/"', () => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', 'https://service.example.test');
    vi.stubEnv('VITE_CONTENT_BASE_URL', 'https://images.example.test/c');
    vi.stubEnv('VITE_APP_KEY', 'key.1');
    vi.stubEnv('VITE_PUSH_PROJECT_ID', 'p-1');
    const settings = buildSettings();
    expect(settings.serviceBaseUrl).toBe('https://service.example.test/');
    expect(settings.contentBaseUrl).toBe('https://images.example.test/c/');
    expect(settings.appKey).toBe('key.1');
    expect(settings.push.projectId).toBe('p-1');
  });

  it('lets a test override a setting until it is reset', () => {
    // Given without a slash on purpose: overrides are merged over the environment's values and
    // then pass through withSlash too.
    setBuildSettings({ serviceBaseUrl: 'http://127.0.0.1:4000' });
    expect(buildSettings().serviceBaseUrl).toBe('http://127.0.0.1:4000/');
    resetBuildSettings();
    // Only the override's absence is checked, because this case stubs no environment and the
    // address depends on where the tests run.
    expect(buildSettings().serviceBaseUrl).not.toBe('http://127.0.0.1:4000/');
  });

  it.each([
    ['the end-to-end build reads', 'fake', 'http://127.0.0.1:20610/', 'http://127.0.0.1:20610/'],
    ['the phone build ignores', '', 'http://127.0.0.1:20610/', 'https://service.example.test/'],
    ['a page without the tag keeps', 'fake', undefined, 'https://service.example.test/'],
  ])('%s the stand-in address its page names', (_, device, served, expected) => {
    vi.stubEnv('VITE_DEVICE', device);
    vi.stubEnv('VITE_SERVICE_BASE_URL', 'https://service.example.test');
    vi.stubEnv('VITE_CONTENT_BASE_URL', 'https://images.example.test/c');
    // the page as the end-to-end app server serves it: only the querying of its head matters here
    vi.stubGlobal('document', {
      // Answers only the exact selector that servedStandinUrl builds; null stands for a page
      // without the tag.
      querySelector: (selector: string) =>
        selector === `meta[name="${servedStandinMeta}"]` && served !== undefined ? { content: served } : null,
    });
    const settings = buildSettings();
    expect(settings.serviceBaseUrl).toBe(expected);
    expect(settings.contentBaseUrl).toBe(
      served && device ? expected + 'content/' : 'https://images.example.test/c/',
    );
  });
});
