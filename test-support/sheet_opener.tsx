// The button a sheet test taps to open its sheet: it takes the sheet's hook, opens it with the
// test's arguments and hands each result to the list `into()` gave at the tap, so a sheet of an
// earlier test that ends late writes to that test's list. It draws again on each result.

import { useState } from 'react';

export function SheetOpener<S, R>({
  useSheet,
  open,
  into,
  testId = 'open',
}: {
  /** The sheet's hook; the same function on every draw. */
  useSheet: () => S;
  open: (sheet: S) => Promise<R>;
  into: () => R[];
  testId?: string;
}) {
  const sheet = useSheet();
  const [, setCount] = useState(0);
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        const results = into();
        void open(sheet).then((result) => {
          results.push(result);
          setCount((n) => n + 1);
        });
      }}
    >
      Open
    </button>
  );
}
