// What the MY DETAILS saves do to the member's state: the pull's quantity and shop, and
// one owned copy with every collection tag of the issue.

import type { Member } from './members';

type Item = Record<string, unknown>;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function numberOf(value: unknown): number {
  const n = Number(textOf(value));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Applies a "pulledit" or "savemydetails" item of a known comic; returns the comic. */
export function applyMyDetails(member: Member, comicId: number, action: string, item: Item): number {
  if (action === 'pulledit') {
    member.changeComic(comicId, (c) => {
      c.pulled = Math.max(0, numberOf(item.quantity));
    });
    member.pullStores.set(comicId, textOf(item.store_id) || '0');
    return comicId;
  }
  const data = typeof item.data === 'object' && item.data !== null ? (item.data as Item) : {};
  const copyNum = Math.max(1, numberOf(data.copyNum));
  member.setCopy({
    comicId,
    copyNum,
    datePurchased: textOf(data.purchaseDate),
    purchaseStore: textOf(data.purchaseStore),
    purchasePrice: textOf(data.pricePaid),
    quantity: numberOf(data.quantity),
    media: String(numberOf(data.mediaFormat)),
    storageBox: textOf(data.storageBox),
    owner: textOf(data.owner),
    notes: textOf(data.notes),
    grading: textOf(data.grade),
    gradingCompany: textOf(data.gradingCompany),
    signedBy: textOf(data.signedBy),
    slabbing: numberOf(data.slabbing),
    gradeNotes: textOf(data.gradeNotes),
    deleted: false,
  });
  if (Array.isArray(item.tags)) {
    member.setCollectionTags(
      comicId,
      item.tags.map(textOf).filter((t) => t !== ''),
    );
  }
  return comicId;
}
