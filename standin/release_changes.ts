// The release-date changes of the releases tab: a delayed issue, one moved earlier and one moved
// to a date still to be decided (9999), each under its own hide id; and what each member has
// hidden of them ("hide_content" with "type_id" "2"), so a hidden row stays out of later replies.

import { addDays, formatDay, type Issue } from './catalogue';
import type { Member } from './members';
import { field } from './protocol';
import type { Row } from './rows';
import { memberRow } from './routes/comics';
import { memberOf, type RouteContext, type RouteResult } from './routes/route';
import { json } from './protocol';

/** "type_id" of a release-date change. */
export const releaseChangeType = '2';

const hidden = new WeakMap<Member, Set<string>>();

function hiddenOf(member: Member): Set<string> {
  let found = hidden.get(member);
  if (!found) hidden.set(member, (found = new Set()));
  return found;
}

const dayOf = (text: string) => new Date(`${text}T12:00:00`);

/** Up to three changes over the first issues released after today. */
export function releaseChanges(context: RouteContext): Row[] {
  const { catalogue } = context.state;
  const coming = catalogue.issues
    .filter((i) => i.dateRelease > catalogue.today && i.variant === 0)
    .slice(0, 3);
  const moves: ((issue: Issue) => { now: string; before: string })[] = [
    (i) => ({ now: i.dateRelease, before: formatDay(addDays(dayOf(i.dateRelease), -7)) }),
    (i) => ({ now: i.dateRelease, before: formatDay(addDays(dayOf(i.dateRelease), 14)) }),
    (i) => ({ now: '9999-12-31', before: i.dateRelease }),
  ];
  const gone = hiddenOf(memberOf(context));
  return coming
    .map((issue, index) => {
      const { now, before } = moves[index]!(issue);
      return {
        ...memberRow(context, issue),
        date_release: now,
        original_date: before,
        dismiss_id: String(index + 1),
      };
    })
    .filter((row) => !gone.has(row.dismiss_id));
}

export function tabReleases(context: RouteContext): RouteResult {
  return { reply: json({ release_changes: releaseChanges(context) }) };
}

/** Hides a release-date change for the member; other kinds of content are only acknowledged. */
export function hideContent(context: RouteContext): RouteResult {
  const item = field(context.request.form, 'item_id') ?? '';
  const type = field(context.request.form, 'type_id') ?? '';
  const member = memberOf(context);
  return {
    reply: json({}),
    commit: type === releaseChangeType && item !== '' ? () => void hiddenOf(member).add(item) : undefined,
  };
}
