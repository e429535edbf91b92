// The screens before the shell, as a member uses them: intro, sign-in, account creation, welcome.
import type { Page } from 'playwright-core';
import { standinAppKey } from '../../src/common/settings';
import type { FaultKind } from '../../standin/faults';
import { e2eServiceUrl } from '../ports';

export const demo = { username: 'demo_reader', password: 'shelf-demo-2024' };

export class StartScreens {
  constructor(readonly page: Page) {}

  intro() {
    return this.page.getByTestId('intro-page');
  }

  shell() {
    return this.page.locator('[data-testid="app-home"], [data-testid="tablet-app-home"]');
  }

  async openSignIn(): Promise<void> {
    await this.intro().getByText('LOG IN', { exact: true }).click();
    await this.page.getByTestId('login-page').waitFor();
  }

  async signIn(username: string, password: string): Promise<void> {
    const form = this.page.getByTestId('login-form');
    await form.locator('ion-input').nth(0).locator('input').fill(username);
    await form.locator('ion-input').nth(1).locator('input').fill(password);
    await form.getByText('CONTINUE', { exact: true }).click();
  }

  async register(email: string, username: string, password: string): Promise<void> {
    await this.intro().getByText('CREATE AN ACCOUNT', { exact: true }).click();
    const page = this.page.getByTestId('create-account-page');
    await page.locator('ion-input').nth(0).locator('input').fill(email);
    await page.locator('ion-input').nth(1).locator('input').fill(username);
    await page.locator('ion-input').nth(2).locator('input').fill(password);
    await page.getByText('CREATE MY ACCOUNT', { exact: true }).click();
  }

  /** The text of the red floating message, once one shows. */
  async floatingMessage(): Promise<string> {
    const toast = this.page.locator('ion-toast').last();
    await toast.waitFor({ state: 'attached' });
    return toast.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? '');
  }

  welcome() {
    return this.page.locator(
      '[data-testid="login-welcome-page"], [data-testid="create-account-welcome-page"]',
    );
  }

  async continueFromWelcome(): Promise<void> {
    await this.welcome().locator('[data-testid="welcome-done"]').waitFor({ timeout: 30_000 });
    await this.welcome().locator('ion-button').click();
    await this.shell().waitFor();
  }

  /** Through the settings page that the dashboard opens. */
  async signOut(): Promise<void> {
    await this.shell().getByTestId('dashboard-page').getByRole('button', { name: 'Settings' }).click();
    await this.shell().getByTestId('settings-page').getByText('Log Out', { exact: true }).click();
    await this.intro().waitFor({ timeout: 20_000 });
  }

  /** The theme the app frame is drawn in. */
  theme(): Promise<string | null> {
    return this.page.locator('ion-app').getAttribute('data-theme');
  }
}

export interface RecordedRequest {
  endpoint: string;
  headers: [string, string][];
  query: [string, string][];
  form: [string, string][] | null;
  /** The file parts of a multipart request. */
  files?: { field: string; fileName: string }[];
  memberId: number | null;
}

/** Everything the stand-in received so far. */
export async function standinRequests(): Promise<RecordedRequest[]> {
  return (await fetch(e2eServiceUrl + '__standin/requests')).json() as Promise<RecordedRequest[]>;
}

/** What the stand-in received at this endpoint, in order. */
export async function sentTo(endpoint: string): Promise<RecordedRequest[]> {
  return (await standinRequests()).filter((r) => r.endpoint === endpoint);
}

/** A request's form fields by name (the last of a repeated name wins). */
export function formOf(request: Pick<RecordedRequest, 'form'> | undefined): Record<string, string> {
  return Object.fromEntries(request?.form ?? []);
}

/** Makes the stand-in fail the next request to this endpoint in the given way (a delay for `delayMs`). */
export async function standinFault(endpoint: string, kind: FaultKind): Promise<void> {
  const reply = await fetch(e2eServiceUrl + '__standin/fault', {
    method: 'POST',
    body: JSON.stringify({ endpoint, kind, times: 1 }),
  });
  if (!reply.ok) throw new Error(`The fault was not queued: ${reply.status}`);
}

/**
 * Puts every member of the stand-in back as it started (lists, votes, hidden changes), for a test
 * whose checks follow from the member's opening state; the requests received are kept.
 */
export async function resetStandin(): Promise<void> {
  const reply = await fetch(e2eServiceUrl + '__standin/reset', { method: 'POST' });
  if (!reply.ok) throw new Error(`The stand-in was not reset: ${reply.status}`);
}

/** Every queued item the stand-in received in its uploads so far, in order. */
export async function uploadedItems(): Promise<Record<string, unknown>[]> {
  const uploads = (await standinRequests()).filter((r) => r.endpoint === 'sync');
  return uploads.flatMap((r) => {
    const batch = r.form?.find(([name]) => name === 'batch')?.[1] ?? '[]';
    return JSON.parse(batch) as Record<string, unknown>[];
  });
}

export function headerOf(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** Creates an account on the stand-in directly, as another device would. */
export async function createMember(username: string, password: string): Promise<{ id: number; key: string }> {
  const reply = await fetch(e2eServiceUrl + 'api/auth_register/format/json?version=20', {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'X-API-CLIENT': 'e2e-other-device',
      'X-API-KEY': standinAppKey,
    },
    body: new URLSearchParams({ email: `${username}@example.test`, username, password, device_id: 'e2e' }),
  });
  const body = (await reply.json()) as { id: string; key: string };
  return { id: Number(body.id), key: body.key };
}

let serial = 0;
/** A user name no other test uses. */
export function uniqueName(prefix: string): string {
  return `${prefix}_${Date.now().toString(36)}${serial++}`;
}
