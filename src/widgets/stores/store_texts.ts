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
