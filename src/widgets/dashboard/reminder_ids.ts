// A community-event card opens the options sheet with this plus its featured row's id, so one
// event can be skipped by itself.
export const communityEventSheetBase = 60_000;
