// The write of one list flag of a comic, inside a transaction the caller holds (with its queue row).

import { type EditableList, isEditableList } from '../model/list_ids';
import type { SqlExecutor } from '../platform/sql_database';

/** The read list marks the variant covers too; the other flags are the comic's own. */
export async function writeListFlag(
  tx: SqlExecutor,
  comicId: number,
  list: EditableList,
  value: 0 | 1,
): Promise<void> {
  if (!isEditableList(list)) throw new Error(`No list "${String(list)}" to put a comic on`);
  if (list === 'readList') {
    await tx.run('UPDATE comics SET readList = ? WHERE id = ? OR parentId = ?', [value, comicId, comicId]);
  } else {
    // The column is one of the three fixed names of `EditableList`.
    await tx.run(`UPDATE comics SET ${list} = ? WHERE id = ?`, [value, comicId]);
  }
}
