// The background picture of the recap's shareable area: the new picture fades in over the one
// before whenever the suffix changes. The fade is keyed by the suffix, so two cards that share a
// picture do not fade between them.

import { useState } from 'react';
import { appAsset } from '../../common/images';
import { backgroundAsset, bgPicks } from './recap_moves';

export function RecapBackground({ index }: { index: number }) {
  const suffix = bgPicks(index);
  const [shown, setShown] = useState(suffix);
  const [previous, setPrevious] = useState<string | null>(null);
  if (shown !== suffix) {
    setPrevious(shown);
    setShown(suffix);
  }
  const picture = (s: string, className: string) => (
    <img
      key={s}
      className={className}
      src={appAsset(backgroundAsset(s))}
      alt=""
      data-suffix={s}
      onAnimationEnd={() => setPrevious(null)}
    />
  );
  return (
    <div className="my-year-background" aria-hidden="true">
      {previous !== null && previous !== suffix && picture(previous, 'my-year-bg')}
      {picture(suffix, previous === null ? 'my-year-bg' : 'my-year-bg my-year-bg-fading')}
      <div className="my-year-shade" />
    </div>
  );
}
