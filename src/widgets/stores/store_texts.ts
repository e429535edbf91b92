// The shop screens' texts worked out from the record: the address line, the website's link, the
// followers line, the sheet's rows and the hours table. Pure, so they run in Node.

import { truncateWithEllipsis } from '../../common/html_text';

/** City, state and ZIP; a ZIP that is empty or the text "null" is left out. */
export function cityStateZip(shop: { city: string; state: string; zip: string }): string {
  const zip = shop.zip.trim();
  return shop.city + ', ' + shop.state + (zip === '' || zip === 'null' ? '' : ', ' + zip);
}

const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

/** A website stored without a scheme opens over https; any other goes as it is stored. */
export function websiteLink(website: string): string {
  const text = website.trim();
  return hasScheme.test(text) ? text : 'https://' + text;
}

/** The count's word, or no line at all for none. */
export function followersWord(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? ' follower' : ' followers';
}

export function shortWebsite(website: string): string {
  return truncateWithEllipsis(15, website, false);
}

export function followRowText(shop: { followed: boolean; name: string }): string {
  return (shop.followed ? '  Unfollow ' : '  Follow ') + truncateWithEllipsis(20, shop.name, false);
}

export function syncRowText(shop: { connected: boolean }): string {
  return shop.connected ? '  Pull List Sync Settings' : '  Connect & Sync Pull List';
}

/** Only an enabled shop of level 1 or more offers the pull-list sync. */
export function offersSync(shop: { enabled: boolean; level: number }): boolean {
  return shop.enabled && shop.level >= 1;
}

export const dayLabels = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;

export interface StoreDayRow {
  label: string;
  intervals: string[];
}

const hourMinute = /^(\d{1,2}):(\d{1,2})$/;

/** "HH:mm" as "h:mm a"; a time that does not read so is shown as given. */
export function shownTime(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const match = hourMinute.exec(text.trim());
  if (!match) return text;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return text;
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

function intervalText(interval: unknown): string | null {
  if (!Array.isArray(interval)) return null;
  const [opening, closing] = interval as unknown[];
  if (opening === null || opening === undefined) return 'CLOSED';
  return shownTime(opening) + ' - ' + shownTime(closing);
}

/** Monday to Sunday; a day without an entry (null, or past the list's end) shows its label alone. */
export function storeDayRows(hours: readonly unknown[]): StoreDayRow[] {
  return dayLabels.map((label, index) => {
    const day = hours[index];
    const intervals = Array.isArray(day)
      ? (day as unknown[]).map(intervalText).filter((text): text is string => text !== null)
      : [];
    return { label, intervals };
  });
}

export type SyncState = 'notConnected' | 'pending' | 'synced' | 'other';

export function syncStateOf(shop: { connected: boolean; connectedStatus: string }): SyncState {
  if (!shop.connected) return 'notConnected';
  if (shop.connectedStatus === 'Pending') return 'pending';
  if (shop.connectedStatus === 'Approved') return 'synced';
  return 'other';
}

/** Any text, spaces too, counts as filled. */
export function canAskToSync(shop: { myFirstName: string; myLastName: string; myPhone: string }): boolean {
  return shop.myFirstName !== '' && shop.myLastName !== '' && shop.myPhone !== '';
}

export function syncRequestText(name: string): string {
  return (
    'Are you a customer of ' +
    name +
    '? You can sync your pull list with them here.\n\nPlease enter and confirm your contact details so that they may be shared with ' +
    name +
    '.'
  );
}

export function syncAgreementText(name: string): string {
  return (
    'By connecting and syncing your pull list, you agree that you will take full responsibility of keeping your pull list updated with the comics you intend on ' +
    'picking up from ' +
    name +
    ' as they are made available. Should you need no longer need those comics, you will do your best to make those ' +
    'changes via Panelkeep, or by contacting ' +
    name +
    ', as soon as possible.\n\n' +
    'Please keep in mind, comics are generally ordered in two months in advance, so you may be asked to honor the purchase of comics specifically ordered for you.' +
    'In regards to variants, not all comic book stores will have these available. Please contact the store to ensure these are available to pull.\n\n' +
    'If you agree to these terms, tap the ACCEPT button at the top of the screen.'
  );
}

export function syncPendingText(name: string): string {
  return (
    'Your request to sync your pulls and subscriptions with ' +
    name +
    ' has been submitted and is pending approval by the store administrator.\n\nIf you have any questions, please reach out to ' +
    name +
    '.'
  );
}

export function syncedText(name: string): string {
  return (
    'You are currently syncing your pulls and subscriptions with ' +
    name +
    '. If you have any questions, please reach out to ' +
    name +
    '.'
  );
}

export function noPostsText(name: string): string {
  return 'Are you a customer or fan of ' + name + '? Make sure to follow to receive updates in the future.';
}
