// Stands in for a tab of the series page whose subsystem has not landed yet: it names itself.

export function SeriesTabPlaceholder({ name, seriesId }: { name: string; seriesId: number }) {
  return (
    <div className="ion-padding" data-testid={`series-tab-${name.toLowerCase()}`} data-placeholder="">
      <h2>{name}</h2>
      <p>Series {seriesId}</p>
    </div>
  );
}
