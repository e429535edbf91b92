// One card of the yearly recap, its view chosen by the card's type. For now a stand-in that names
// the type; the card views replace it.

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

export function MyYearCard({ card }: MyYearCardProps) {
  return <div className="my-year-card" data-card-type={String(card.type ?? '')} />;
}
