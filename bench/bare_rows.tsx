// The bare virtual list every list benchmark compares a page with: titles as one-line rows filling
// the window. It holds nothing of the app, so a page built apart from the app can show it too.

import { Virtuoso } from 'react-virtuoso';

export function BareRows({ titles }: { titles: readonly string[] }) {
  return (
    <Virtuoso
      className="bare-scroller"
      style={{ height: '100vh' }}
      totalCount={titles.length}
      itemContent={(index) => <div className="bare-row">{titles[index]}</div>}
    />
  );
}
