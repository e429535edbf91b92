// Of the loads of one list that overlap, the one asked for last is the one taken: each load gets a
// ticket, and a load whose ticket is no longer the newest drops its result.

export class LatestRequest {
  private newest = 0;

  /** A new ticket; the function it gives says whether it is still the newest. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }
}
