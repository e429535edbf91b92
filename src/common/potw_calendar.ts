// The Pick of the Week's own calendar: the vote is open Wednesday through Saturday of the device's
// local time and closes one second after the local midnight that starts Sunday. The countdown line
// is worked out from whole seconds, so a redraw each second shows each second once.

/** Monday 1 to Sunday 7, on the local calendar. */
function localWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/**
 * When the vote opened on `opened` closes, in milliseconds since the epoch; null outside the
 * voting days. The midnight is taken from the calendar, so a daylight-saving change in between
 * does not move it.
 */
export function potwVotingEndsAt(opened: Date): number | null {
  const day = localWeekday(opened);
  if (day < 3 || day > 6) return null;
  const sunday = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + (7 - day));
  return sunday.getTime() + 1000;
}

/** The whole seconds left until `endsAt`; the countdown has ended below 1. */
export function secondsLeft(nowMs: number, endsAt: number): number {
  return Math.floor((endsAt - nowMs) / 1000);
}

/** "2d 12h 0m 1s": days only when there are any; a larger unit shown makes the smaller ones show. */
export function countdownSpan(seconds: number): string {
  let s = seconds;
  const days = s >= 86_400 ? Math.floor(s / 86_400) : null;
  if (days !== null) s -= days * 86_400;
  const hours = s >= 3600 ? Math.floor(s / 3600) : days !== null ? 0 : null;
  if (hours !== null) s -= hours * 3600;
  const minutes = s >= 60 ? Math.floor(s / 60) : hours !== null ? 0 : null;
  if (minutes !== null) s -= minutes * 60;
  return (
    (days !== null ? `${days}d ` : '') +
    (hours !== null ? `${hours}h ` : '') +
    (minutes !== null ? `${minutes}m ` : '') +
    `${s}s`
  );
}

/** The countdown line; empty once the vote has closed. */
export function countdownLine(nowMs: number, endsAt: number, hasPick: boolean): string {
  const seconds = secondsLeft(nowMs, endsAt);
  if (seconds < 1) return '';
  return (
    `Voting ends in ${countdownSpan(seconds)}. ` +
    (hasPick
      ? 'You may change your vote before then by tapping the checkbox below.'
      : 'Tap a box below to vote for your favorite comic that you read this week.')
  );
}
