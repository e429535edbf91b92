// One spotlight row of the service as a banner. For now a stand-in card with the row's two lines.

import type { JsonMap } from '../../model/map_values';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function DashboardFeaturedSpotlightBanner({ row }: { row: JsonMap }) {
  return (
    <div className="dashboard-featured-spotlight-banner" data-testid="spotlight-banner" data-placeholder="">
      <p>{text(row.line1)}</p>
      <p>{text(row.line2)}</p>
    </div>
  );
}
