// The toolkit's calendar, with its buttons named as assistive technology needs. It marks the
// chosen day with `aria-selected`, which a button cannot carry (it is ignored, and audits report it
// as critical); the same state as `aria-pressed` is what a button has, and TalkBack reads the
// chosen day as such. Its month button is named "Show year picker" without the month it shows,
// so a member who says what they see ("June 2024") cannot reach it: the name starts with it.

import { IonDatetime } from '@ionic/react';
import { useEffect, useRef, type ComponentProps, type Ref } from 'react';
import './calendar_days.css';

function nameButtons(root: ParentNode): void {
  for (const day of root.querySelectorAll('button[aria-selected]')) {
    day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
    day.removeAttribute('aria-selected');
  }
  const month = root.querySelector('.calendar-month-year-toggle');
  const label = month?.getAttribute('aria-label');
  if (month && label) {
    const shown = (month.textContent ?? '').trim();
    const action = label.includes(': ') ? label.slice(label.lastIndexOf(': ') + 2) : label;
    const named = shown === '' ? action : `${shown}: ${action}`;
    if (named !== label) month.setAttribute('aria-label', named);
  }
}

function useDayButtons(datetime: { readonly current: HTMLIonDatetimeElement | null }): void {
  useEffect(() => {
    const element = datetime.current;
    if (element === null) return;
    let observer: MutationObserver | undefined;
    let live = true;
    void customElements
      .whenDefined('ion-datetime')
      .then(() => {
        // Upgraded, its shadow root is there before it first draws into it.
        const root = element.shadowRoot;
        if (!live || root === null) return;
        nameButtons(root);
        // The calendar draws its months again as it scrolls and as a day is chosen.
        observer = new MutationObserver(() => nameButtons(root));
        observer.observe(root, {
          subtree: true,
          childList: true,
          characterData: true,
          attributeFilter: ['aria-selected', 'aria-label'],
        });
      })
      // Naming the day buttons only adds to what the calendar already shows and announces; a
      // calendar that never upgrades draws nothing to name, so there is nothing to show.
      .catch(() => undefined);
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [datetime]);
}

export type CalendarProps = Omit<ComponentProps<typeof IonDatetime>, 'ref'> & {
  ref?: Ref<HTMLIonDatetimeElement>;
};

export function Calendar({ ref, ...props }: CalendarProps) {
  const own = useRef<HTMLIonDatetimeElement | null>(null);
  useDayButtons(own);
  return (
    <IonDatetime
      {...props}
      className={['app-calendar', props.className].filter(Boolean).join(' ')}
      ref={(element: HTMLIonDatetimeElement | null) => {
        own.current = element;
        if (typeof ref === 'function') ref(element);
        else if (ref) ref.current = element;
      }}
    />
  );
}
