// Stands in for a tab of the comic page whose subsystem has not landed yet: it names itself.

export function ComicTabPlaceholder({ name, comicId }: { name: string; comicId: number }) {
  return (
    <div
      className="ion-padding"
      data-testid={`comic-tab-${name.toLowerCase().replace(/\s+/g, '-')}`}
      data-placeholder=""
    >
      <h2>{name}</h2>
      <p>Comic {comicId}</p>
    </div>
  );
}
