// A member's favourite comics, characters and creators as the profile replies carry them: the
// saved lists of ids (JSON text, or empty) turned into the rows the searches give, in the saved
// order. An id the catalogue does not know is left out.

import type { Member } from './members';
import { extrasOf } from './member_extras';
import type { Row } from './rows';
import { memberRow } from './routes/comics';
import type { RouteContext } from './routes/route';
import { characterSearchRow, creatorSearchRow } from './routes/search_routes';

function idsOf(text: string | undefined): number[] {
  if (text === undefined || text === '') return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

export function favouriteRows(context: RouteContext, member: Member): Record<string, Row[]> {
  const { catalogue } = context.state;
  const own = extrasOf(member).profile;
  const known = <T>(found: (T | undefined)[]) => found.filter((x): x is T => x !== undefined);
  return {
    fav_comics: known(idsOf(own.fav_comics).map((id) => catalogue.issueById.get(id))).map((issue) =>
      memberRow(context, issue),
    ),
    fav_chars: known(idsOf(own.fav_chars).map((id) => catalogue.characterById.get(id))).map(
      characterSearchRow,
    ),
    fav_creators: known(idsOf(own.fav_creators).map((id) => catalogue.creators.find((c) => c.id === id))).map(
      creatorSearchRow,
    ),
  };
}

/** The biography as the service serves it: HTML as sent, or plain text as one paragraph per line. */
export function bioHtml(bio: string): string {
  if (/<[a-z]/i.test(bio)) return bio;
  const escaped = bio.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
  return escaped
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => `<p>${line}</p>`)
    .join('');
}

/** A stored picture's mark: the member's id once one was sent, else "0". */
export function pictureMark(member: Member, kind: 'avatar' | 'background'): string {
  return extrasOf(member).pictures.has(kind) || (kind === 'avatar' && member.avatar !== 0)
    ? String(member.id)
    : '0';
}
