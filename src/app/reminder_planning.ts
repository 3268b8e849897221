import type { AppStore } from '@/core/state/store';
import { productsStateProvider } from '@/features/product';
import { NotificationService } from '@/features/reminders';

/**
 * Every item write and delete ends with a reload of the shared item list:
 * each reload that brings a list plans the reminders of the coming days
 * again, so the notifications handed to the system follow the items.
 */
export function planRemindersAfterItemChanges(store: AppStore): () => void {
  return store.sub(productsStateProvider, () => {
    if (store.get(productsStateProvider).state === 'hasData') void NotificationService.instance.planReminders();
  });
}
