// Browser tests run several pages of one origin at once, and a page may open more than one
// provider: each opening gets an empty pool of its own in the origin private file system, so
// openings never share a file or wait for one another.

import type { DatabaseOpener } from '../src/database/user_database';
import { openWorkerDatabase } from '../src/platform/sqlite_web';

/** Opens a new empty database file in the worker, as the browser build opens its own. */
export const openBrowserTestDatabase: DatabaseOpener = (name) =>
  openWorkerDatabase(name, { pool: `test-${crypto.randomUUID()}`, fresh: true });
