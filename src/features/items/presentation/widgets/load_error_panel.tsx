import { useStore } from '@/core/state/store';
import { ErrorPanel } from '@/core/widgets/error_panel';
import { productsStateNotifier } from '@/features/items/providers/product_providers';

/** Shown in a tab or screen when the item list failed to load: the error and a retry that reloads the list. */
export function LoadErrorPanel({ error }: { error: unknown }) {
  const store = useStore();
  return (
    <ErrorPanel
      title="Could not load your items"
      error={error}
      testId="load-error"
      onRetry={() => productsStateNotifier(store).refresh()}
    />
  );
}
