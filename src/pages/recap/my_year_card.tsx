// One card of the yearly recap, its view chosen by the card's type as exact text; a card of any
// other type, or of none, shows the intro card.

import type { ReactNode } from 'react';
import { MyYearIntroCard } from './my_year_intro_card';
import {
  MyYearCharacterCard,
  MyYearCharactersCard,
  MyYearCreatorCard,
  MyYearCreatorsCard,
} from './my_year_people_cards';
import { MyYearRecapCard } from './my_year_recap_card';
import {
  MyYearIntermissionCard,
  MyYearListCard,
  MyYearTasteCard,
  MyYearTitlesCard,
} from './my_year_text_cards';

export type MyYearMap = Readonly<Record<string, unknown>>;

export interface MyYearCardProps {
  /** The card's place among the page's cards; 0 is the page's own first card. */
  index: number;
  /** The card object as the reply gave it (the page's own first card is `{ type: 'intro' }`). */
  card: MyYearMap;
  /** The whole reply (empty until it is taken in): the cards read `user`, `my_stats` and the top rated releases. */
  reply: MyYearMap;
  /** The signed-in member's user name; empty when the row is missing or not read yet. */
  username: string;
  /** True once the reply has been taken in: the intro's "Get Started" is enabled from then on. */
  loaded: boolean;
  /** Moves to the next card ("Get Started"). */
  onNext: () => void;
}

// A Map, so a type such as "constructor" finds nothing inherited.
const views = new Map<string, (props: MyYearCardProps) => ReactNode>([
  ['recap', (p) => <MyYearRecapCard card={p.card} reply={p.reply} username={p.username} />],
  ['list', (p) => <MyYearListCard card={p.card} reply={p.reply} username={p.username} />],
  ['intermission', (p) => <MyYearIntermissionCard card={p.card} />],
  ['taste', (p) => <MyYearTasteCard type="taste" card={p.card} reply={p.reply} username={p.username} />],
  ['habits', (p) => <MyYearTasteCard type="habits" card={p.card} reply={p.reply} username={p.username} />],
  ['titles', (p) => <MyYearTitlesCard card={p.card} reply={p.reply} username={p.username} />],
  ['creator', (p) => <MyYearCreatorCard card={p.card} reply={p.reply} username={p.username} />],
  ['creators', (p) => <MyYearCreatorsCard card={p.card} reply={p.reply} username={p.username} />],
  ['character', (p) => <MyYearCharacterCard card={p.card} reply={p.reply} username={p.username} />],
  ['characters', (p) => <MyYearCharactersCard card={p.card} reply={p.reply} username={p.username} />],
]);

export function MyYearCard(props: MyYearCardProps) {
  const type = typeof props.card.type === 'string' ? props.card.type : '';
  const view = views.get(type);
  if (view) return view(props);
  return (
    <MyYearIntroCard
      reply={props.reply}
      username={props.username}
      loaded={props.loaded}
      onNext={props.onNext}
    />
  );
}
