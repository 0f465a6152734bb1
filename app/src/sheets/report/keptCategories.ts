// The walk-audit categories come from the service; the last list it gave is kept on the device, so a
// report written without a connection can still be given one.

import { readWalkAuditCategories, type WalkAuditCategory } from '../../api/answers';
import type { Backend } from '../../api/backend';
import type { Preferences } from '../../platform/ports';

export const keptCategoriesKey = 'walkAuditCategories';

export type CategoryShelf = Pick<Preferences, 'getString' | 'setString'>;

/** The service's list, kept for next time; when it cannot be asked, the list kept last (or none). */
export async function walkAuditCategories(
  api: Pick<Backend, 'walkAuditCategories'>,
  shelf: CategoryShelf | undefined,
): Promise<WalkAuditCategory[]> {
  let fresh: WalkAuditCategory[];
  try {
    fresh = await api.walkAuditCategories();
  } catch {
    return shelf ? keptList(shelf) : [];
  }
  if (shelf && fresh.length > 0)
    await shelf.setString(keptCategoriesKey, JSON.stringify({ categories: fresh })).catch(() => {});
  return fresh;
}

async function keptList(shelf: CategoryShelf): Promise<WalkAuditCategory[]> {
  try {
    const text = await shelf.getString(keptCategoriesKey);
    return text === undefined ? [] : readWalkAuditCategories(JSON.parse(text));
  } catch {
    // A kept list that cannot be read is as good as none.
    return [];
  }
}
