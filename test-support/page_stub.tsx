// Stand-in pages for browser tests: each records its opening, with the arguments it was given, in
// the list the test reads.

import { useEffect } from 'react';
import type { PageArguments } from '../src/common/page_registry';

export function pageStubsRecordingIn(record: string[]) {
  return function stub<K extends keyof PageArguments>(name: K, describe: (args: PageArguments[K]) => string) {
    return async () =>
      function StubPage(args: PageArguments[K]) {
        const opening = `${name} ${describe(args)}`;
        useEffect(() => void record.push(opening), [opening]);
        return <div className="ion-page" data-testid="opened-page" />;
      };
  };
}
