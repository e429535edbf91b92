// A feed card that stands in for one not built yet, or for an entry of a model a feed does not
// show: its name and a line or two.

import { textStyleCss, useThemeData } from '../../common/view_styles';
import { cssColor } from '../../common/theme_colors';

export function FeedPlaceholderCard({ name, lines = [] }: { name: string; lines?: readonly string[] }) {
  const theme = useThemeData();
  return (
    <article
      className="feed-placeholder-card"
      data-card={name}
      style={{
        margin: '5px 0',
        padding: '10px 12px',
        borderRadius: 8,
        background: cssColor(theme.cardColor),
        ...textStyleCss(theme.textTheme.bodyMedium),
      }}
    >
      {name !== '' && <strong>{name}</strong>}
      {lines
        .filter((line) => line !== '')
        .map((line) => (
          <div key={line}>{line}</div>
        ))}
    </article>
  );
}
