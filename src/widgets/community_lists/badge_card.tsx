// The tile of one badge. For now a stand-in that names the badge file it was made with.

import { cssColor } from '../../common/theme_colors';
import { useThemeData } from '../../common/view_styles';

export interface BadgeCardProps {
  badge: Readonly<Record<string, unknown>>;
  size: number;
  countLabel: string;
}

export function BadgeCard({ badge, size, countLabel }: BadgeCardProps) {
  const theme = useThemeData();
  const file = badge.filename === undefined || badge.filename === null ? '' : String(badge.filename);
  return (
    <div
      className="badge-card"
      data-testid="badge-card"
      data-placeholder=""
      style={{
        width: size,
        height: size,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        borderRadius: '50%',
        color: cssColor(theme.textTheme.bodyMedium.color),
        border: '1px dashed currentColor',
        fontSize: '0.625rem',
        textAlign: 'center',
        overflowWrap: 'anywhere',
      }}
    >
      <span>Badge</span>
      <span>{file}</span>
      {countLabel !== '' && <span>{countLabel}</span>}
    </div>
  );
}
