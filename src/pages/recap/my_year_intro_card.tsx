// The recap's first card: the header, a word on what follows, the help-centre article and
// "Get Started", enabled once the reply is in. It reads nothing of its card, so reply cards of
// type "intro" and of a type the app does not know look the same.

import { IonButton } from '@ionic/react';
import type { MouseEvent } from 'react';
import type { JsonMap } from '../../model/map_values';
import { HelpCentreLink } from '../../widgets/settings/help_centre_link';
import { MyYearCardHeader } from './my_year_card_pieces';

export const MY_YEAR_HELP_PATH = 'panelkeep/en/articles/10340653-how-does-my-year-in-comics-work';

export interface MyYearIntroCardProps {
  reply: JsonMap;
  username: string;
  loaded: boolean;
  onNext: () => void;
}

// The page moves on at a tap anywhere on a card; the card's own controls keep their taps.
function own(action: () => void) {
  return (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  };
}

export function MyYearIntroCard({ reply, username, loaded, onNext }: MyYearIntroCardProps) {
  return (
    <div className="my-year-card my-year-intro-card" data-testid="my-year-intro-card">
      <MyYearCardHeader reply={reply} username={username} numberZeroHides />
      <p className="my-year-intro-words">
        Let&apos;s take a look at what comics you had read in 2024 and what it says about your taste and
        reading habits.
      </p>
      <HelpCentreLink className="my-year-intro-link" path={MY_YEAR_HELP_PATH} keepTap>
        Learn more about how these stats work
      </HelpCentreLink>
      <IonButton
        className="my-year-get-started"
        disabled={!loaded}
        onClick={own(() => {
          if (loaded) onNext();
        })}
      >
        {loaded ? 'Get Started' : 'Preparing...'}
      </IonButton>
    </div>
  );
}
