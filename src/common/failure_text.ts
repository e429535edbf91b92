// The one road from a failure to the text a screen shows. A failed request carries the service's
// own message where the service gave one that a screen shows (a refused message, for one); every
// other failure shows the screen's general text.

export const somethingWentWrong = 'Something went wrong. Try again later.';
/** What a sheet or form says when an edit could not be stored. */
export const editFailureText = somethingWentWrong;
export const thanksForReport = 'Thank you for your report.';

/** A failure that may carry the service's own words. */
export interface ServiceWorded {
  readonly serviceMessage?: string;
}

function serviceMessageOf(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return '';
  const message = (failure as ServiceWorded).serviceMessage;
  return typeof message === 'string' ? message.trim() : '';
}

/**
 * The text a screen shows for a failure: the service's own message when it carries one and the
 * screen shows it (`useServiceMessage`), else the screen's fallback. An empty message never
 * stands: the member would not see that anything failed.
 */
export function failureText(
  failure: unknown,
  {
    fallback = somethingWentWrong,
    useServiceMessage = false,
  }: { fallback?: string; useServiceMessage?: boolean } = {},
): string {
  if (useServiceMessage) {
    const message = serviceMessageOf(failure);
    if (message !== '') return message;
  }
  return fallback;
}

/** Where a screen floats its short messages: red for a failure, green for thanks. */
export interface FloatingMessages {
  showFloatingMessage(text: string, tone: 'red' | 'green'): void;
}

/**
 * How a screen reports the outcome of a request: the failure's text in red, or `success` (when
 * it thanks the member) in green. True when the request went through.
 */
export function reportOutcome(
  outcome: { readonly ok: true } | { readonly ok: false; readonly failure: unknown },
  screen: FloatingMessages,
  { success, useServiceMessage = false }: { success?: string; useServiceMessage?: boolean } = {},
): boolean {
  if (!outcome.ok) {
    screen.showFloatingMessage(failureText(outcome.failure, { useServiceMessage }), 'red');
    return false;
  }
  if (success !== undefined) screen.showFloatingMessage(success, 'green');
  return true;
}
