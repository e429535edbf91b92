// The small maps that screens post to each other over the app-wide event channel: "name" says
// what to do, the other keys carry its payload. A map is handed on unchanged; listeners only read it.

export type EventMap = Readonly<Record<string, unknown>>;

/** The event's "name" as text, or the empty text when it has none. */
export function eventName(event: EventMap): string {
  const name = event.name;
  return typeof name === 'string' ? name : '';
}
