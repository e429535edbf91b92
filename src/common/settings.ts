// Build settings: where the service and its images live, the application's own key and the push
// options. They come from the build's environment (VITE_SERVICE_BASE_URL, VITE_CONTENT_BASE_URL,
// VITE_APP_KEY, VITE_PUSH_*, VITE_HELP_CENTRE_URL, VITE_SUPPORT_MAIL, VITE_STORE_LISTING_URL), never
// from constants of real hosts. Without them a build talks to the
// stand-in service on this machine. Tests may override any of them with setBuildSettings.

export interface PushSettings {
  projectId: string;
  projectNumber: string;
  appId: string;
  apiKey: string;
}

export interface BuildSettings {
  /** Ends in "/"; every request URL starts with it. */
  serviceBaseUrl: string;
  /** Ends in "/"; every image URL starts with it. */
  contentBaseUrl: string;
  /** Sent only by sign-in and registration; never logged. */
  appKey: string;
  push: PushSettings;
  /** The help centre's address, opened by the settings' help row. */
  helpCentreBaseUrl: string;
  /** The address support mail goes to, without "mailto:". */
  supportMailAddress: string;
  /** The app's page in the store (a web address), opened by the settings' review row. */
  storeListingUrl: string;
  /** A development build (the dev server), where the debug log may show request bodies; tests keep it quiet. */
  development: boolean;
}

export const standinServiceUrl = 'http://localhost:8787/';

/** The key the stand-in service accepts from a build that names none: 60 characters, one dot. */
export const standinAppKey = 'standin.' + 'a1b2c3d4e5'.repeat(5) + '00';

type Env = Record<string, string | boolean | undefined>;

function env(): Env {
  // Vite replaces import.meta.env at build time; under tsx (the stand-in, scripts) there is none.
  return (import.meta.env as Env | undefined) ?? {};
}

function text(value: string | boolean | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The meta tag by which the end-to-end app server names its shard's stand-in (e2e/global_setup.ts). */
export const servedStandinMeta = 'e2e-standin-url';

/**
 * One end-to-end build serves every shard, and each shard runs its own stand-in: the page names it.
 * Only that build (`VITE_DEVICE=fake`) reads the tag; the phone build keeps its build-time address.
 */
function servedStandinUrl(e: Env): string {
  if (e.VITE_DEVICE !== 'fake' || typeof document === 'undefined') return '';
  return text(document.querySelector<HTMLMetaElement>(`meta[name="${servedStandinMeta}"]`)?.content);
}

// Every cover's address reads the settings: the service's host is parsed once per address.
const hostnames = new Map<string, string>();

function hostnameOf(url: string): string {
  let hostname = hostnames.get(url);
  if (hostname === undefined) {
    hostname = new URL(url).hostname;
    hostnames.set(url, hostname);
  }
  return hostname;
}

function fromEnv(): BuildSettings {
  const e = env();
  const served = servedStandinUrl(e);
  const service = withSlash(served || text(e.VITE_SERVICE_BASE_URL) || standinServiceUrl);
  return {
    serviceBaseUrl: service,
    contentBaseUrl: withSlash((served ? '' : text(e.VITE_CONTENT_BASE_URL)) || service + 'content/'),
    appKey: text(e.VITE_APP_KEY) || standinAppKey,
    push: {
      projectId: text(e.VITE_PUSH_PROJECT_ID),
      projectNumber: text(e.VITE_PUSH_PROJECT_NUMBER),
      appId: text(e.VITE_PUSH_APP_ID),
      apiKey: text(e.VITE_PUSH_API_KEY),
    },
    helpCentreBaseUrl: text(e.VITE_HELP_CENTRE_URL) || service + 'help/',
    supportMailAddress: text(e.VITE_SUPPORT_MAIL) || 'support@' + hostnameOf(service),
    storeListingUrl: text(e.VITE_STORE_LISTING_URL) || service + 'app-listing',
    development: e.DEV === true && e.MODE !== 'test',
  };
}

let overrides: Partial<BuildSettings> = {};

export function buildSettings(): BuildSettings {
  const settings = { ...fromEnv(), ...overrides };
  settings.serviceBaseUrl = withSlash(settings.serviceBaseUrl);
  settings.contentBaseUrl = withSlash(settings.contentBaseUrl);
  return settings;
}

/** Replaces some settings (tests); returns the overrides that were in force before. */
export function setBuildSettings(next: Partial<BuildSettings>): Partial<BuildSettings> {
  const previous = overrides;
  overrides = { ...overrides, ...next };
  return previous;
}

export function resetBuildSettings(): void {
  overrides = {};
}
