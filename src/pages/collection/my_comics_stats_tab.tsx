// The statistics tab of one list. So far it holds the pull list's spending trend, paged ten weeks
// at a time: "Next" while the window is less than 13 steps ahead, "Prev" while it is at least 24
// steps back from the window around today.

import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import { listIdTexts } from '../../model/list_ids';
import { PullListSpendingChart } from '../../widgets/pulls/pull_list_spending_chart';

const latestOffset = 13;
const earliestOffset = -24;

export interface MyComicsStatsTabProps {
  listId: string;
  /** Not shown by the tab. */
  title: string;
  /** 0: no tag. */
  tagId: number;
}

export function MyComicsStatsTab({ listId }: MyComicsStatsTabProps) {
  const theme = useThemeData();
  const [offset, setOffset] = useState(0);
  if (listId !== listIdTexts.pulled) return null;
  return (
    <section className="my-comics-stats-tab" aria-label="Spending trend" data-offset={offset}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 0.5rem',
        }}
      >
        <IonButton fill="clear" onClick={() => setOffset((o) => (o >= earliestOffset ? o - 1 : o))}>
          Prev
        </IonButton>
        <h2 style={textStyleCss(theme.textTheme.titleMedium, { weight: 700 })}>Weekly Spending</h2>
        <IonButton fill="clear" onClick={() => setOffset((o) => (o < latestOffset ? o + 1 : o))}>
          Next
        </IonButton>
      </div>
      <PullListSpendingChart offset={offset} compact={false} />
    </section>
  );
}
