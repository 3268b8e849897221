import type { AppStore } from '@/core/state/store';
import { productsStateProvider } from '@/features/items';
import { NotificationService } from '@/features/reminders';

/**
 * Every item write and delete ends with a reload of the shared item list:
 * each reload that brings a list plans the reminders of the coming days
 * again, so the notifications handed to the system follow the items. The
 * first load is skipped: start-up planned just before it.
 */
export function planRemindersAfterItemChanges(store: AppStore): () => void {
  let settled = 0;
  return store.sub(productsStateProvider, () => {
    const { state } = store.get(productsStateProvider);
    if (state === 'loading') return;
    settled++;
    if (settled > 1 && state === 'hasData') void NotificationService.instance.planReminders();
  });
}
