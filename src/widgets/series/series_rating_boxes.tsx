// The three rating boxes of a series' REVIEWS tab: the community's, the followed members' and the
// member's own, each with its average in a ring and its grade. One row on a wide screen; stacked
// otherwise. A tap only highlights the box. A comic event's overview draws its own boxes (core
// issues and tie-ins) through the same view.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { link, people, peopleCircle, person, unlink } from 'ionicons/icons';
import { cssColor, withOpacity } from '../../common/theme_colors';
import { textStyleCss, useThemeData } from '../../common/view_styles';
import type { JsonMap } from '../../model/map_values';
import { ratingBoxes, ratingBoxWidth, type RatingBox, type RatingBoxKind } from './series_rating_rules';
import './series_rating_boxes.css';

const icons: Record<RatingBoxKind, string> = {
  community: people,
  followed: peopleCircle,
  my: person,
  core: link,
  tiein: unlink,
};

export function SeriesRatingBoxes({ summary, screenWidth }: { summary: JsonMap; screenWidth: number }) {
  return (
    <RatingBoxes boxes={ratingBoxes(summary)} width={ratingBoxWidth(screenWidth)} subtitle="SERIES RATING" />
  );
}

/** The boxes in one row at `width` each, or stacked across the width when it is undefined. */
export function RatingBoxes({
  boxes,
  width,
  subtitle,
}: {
  boxes: readonly RatingBox[];
  width: number | undefined;
  subtitle: string;
}) {
  const theme = useThemeData();
  const text = theme.textTheme.bodyMedium;
  const gradient = theme.dark
    ? 'linear-gradient(rgba(133, 159, 218, 0.10), rgba(133, 159, 218, 0.03))'
    : 'linear-gradient(rgba(11, 20, 41, 0.05), rgba(11, 20, 41, 0.02))';
  return (
    <div
      className={`series-rating-boxes ${width === undefined ? 'stacked' : 'row'}`}
      data-testid="series-rating-boxes"
    >
      {boxes.map((box) => (
        <button
          key={box.kind}
          type="button"
          className="series-rating-box ion-activatable"
          data-kind={box.kind}
          style={{ width, background: gradient }}
        >
          <IonIcon
            aria-hidden="true"
            icon={icons[box.kind]}
            style={{ color: cssColor(box.iconColor), fontSize: 22 }}
          />
          <span className="series-rating-title">
            <b style={textStyleCss(text, { weight: 700 })}>{box.word}</b>
            <span style={textStyleCss(text, { size: 9 })}>{subtitle}</span>
          </span>
          <span
            className="series-rating-circle"
            data-testid="series-rating-circle"
            style={{
              borderColor: cssColor(box.gradeColor),
              color: cssColor(text.color),
              // "inherit", not "visible": a shown circle stays hidden with the tab that holds it.
              visibility: box.circleShown ? 'inherit' : 'hidden',
            }}
          >
            {box.average}
          </span>
          <span className="series-rating-grade">
            <span
              className="series-rating-grade-word"
              data-color={cssColor(box.gradeColor)}
              style={textStyleCss(text, { size: 10, weight: 900, color: box.gradeColor })}
            >
              {box.grade.toUpperCase()}
            </span>
            <span style={textStyleCss(text, { size: 9, color: withOpacity(text.color, 0.8) })}>
              {box.secondLine}
            </span>
          </span>
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
