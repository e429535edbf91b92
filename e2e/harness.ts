// Opens the built app in Chromium at the phone or tablet size, with the device fakes wired.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, testTimezone } from '../scripts/chromium';
import { e2eAppUrl } from './ports';

export type ScreenSize = 'phone' | 'tablet';

export const screenSizes: Record<ScreenSize, { width: number; height: number; touch: boolean }> = {
  phone: { width: 390, height: 844, touch: true },
  tablet: { width: 1024, height: 768, touch: false },
};

let browser: Browser | undefined;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, headless: true });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
}

export type Theme = 'dark' | 'light';

/** `startTime`: the browser's clock starts there before the app loads, and runs on from it. */
export async function openApp(
  size: ScreenSize,
  path = '',
  theme: Theme = 'dark',
  startTime?: Date,
): Promise<AppSession> {
  const session = await newAppPage(size, theme, startTime);
  await session.page.goto(e2eAppUrl + path);
  return session;
}

/** A page in a new context at the size and theme, before it has opened anything. */
export async function newAppPage(
  size: ScreenSize,
  theme: Theme = 'dark',
  startTime?: Date,
): Promise<AppSession> {
  const b = await launchBrowser();
  const { width, height, touch } = screenSizes[size];
  const context = await b.newContext({
    viewport: { width, height },
    hasTouch: touch,
    isMobile: touch,
    timezoneId: testTimezone,
  });
  // The stored theme choice: "1" dark (the default), "0" light.
  if (theme === 'light') {
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', JSON.stringify('0')));
  }
  if (startTime !== undefined) await context.clock.install({ time: startTime });
  return { context, page: await context.newPage() };
}
