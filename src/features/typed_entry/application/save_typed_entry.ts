import type { MetadataKind } from '@/features/items';
import type { AppStore } from '@/core/state/store';
import type { Platform } from '@/platform';
import { afterTypedItemSaved, Product, type ProductRepository } from '@/features/items';
import type { DetailsOf, TypedEntryKind } from '@/features/typed_entry/models/typed_entry_kind';

/** The outcome of the edit-mode load. */
export type EntryLoad<F> =
  | { readonly status: 'found'; readonly product: Product; readonly form: F; readonly picture: string | null }
  | { readonly status: 'missing' | 'otherKind'; readonly message: string };

/** The stored item `id` as this kind's form; an item that is missing or of another kind is not loaded. */
export async function loadTypedEntry<F, K extends MetadataKind>(
  kind: TypedEntryKind<F, K>,
  repository: Pick<ProductRepository, 'getProduct'>,
  id: string,
): Promise<EntryLoad<F>> {
  const product = await repository.getProduct(id);
  if (product === null) return { status: 'missing', message: 'This item no longer exists' };
  const details = product.metadata;
  if (product.type !== kind.type || details === null || details.runtimeType !== kind.type) {
    // Saving over it would turn it into this kind and drop its own details.
    return { status: 'otherKind', message: `This item is not a ${kind.noun} and cannot be edited here` };
  }
  return {
    status: 'found',
    product,
    form: kind.formOf(product, details as DetailsOf<K>),
    picture: product.receiptImagePath,
  };
}

/** What the entry form holds when Save is pressed. */
export interface TypedEntryDraft<F> {
  readonly form: F;
  /** The picked picture's path. */
  readonly picture: string | null;
  /** The item being edited; null when a new one is made. */
  readonly loaded: Product | null;
  readonly isEdit: boolean;
}

export interface SaveTypedEntryDeps {
  readonly platform: Pick<Platform, 'ids' | 'clock'>;
  readonly repository: Pick<ProductRepository, 'createProduct' | 'updateProduct'>;
  /** The store whose lists are refreshed after the write. */
  readonly store: AppStore;
}

/** The record a save writes: a new item, or the loaded one rewritten whole. */
export function typedEntryRecord<F, K extends MetadataKind>(
  kind: TypedEntryKind<F, K>,
  draft: Pick<TypedEntryDraft<F>, 'form' | 'picture' | 'loaded'>,
  now: Date,
  newId: () => string,
): Product {
  const { name, metadata, notes } = kind.details(draft.form);
  return Product.create({
    id: draft.loaded?.id ?? newId(),
    name,
    type: kind.type,
    metadata,
    category: kind.category,
    receiptImagePath: draft.picture,
    notes,
    tags: [],
    createdAt: draft.loaded?.createdAt ?? now,
    updatedAt: now,
    isSynced: false,
  });
}

/**
 * Writes the form: creates the item, or in edit mode rewrites the loaded
 * one, then refreshes the item list (and the item's detail after an edit).
 * Gives the record and the success message. A form that fails its checks, a
 * number field that holds no number, or edit mode without a loaded item of
 * this kind throws, with nothing written.
 */
export async function saveTypedEntry<F, K extends MetadataKind>(
  kind: TypedEntryKind<F, K>,
  draft: TypedEntryDraft<F>,
  deps: SaveTypedEntryDeps,
): Promise<{ readonly record: Product; readonly message: string }> {
  const { platform, repository, store } = deps;
  const { isEdit } = draft;
  if (isEdit && (draft.loaded === null || draft.loaded.type !== kind.type)) {
    throw new Error(`The ${kind.noun} to edit is not loaded`);
  }
  const now = platform.clock.now();
  const refused = kind.check(draft.form, now);
  if (refused) throw new Error(refused.text);
  const record = typedEntryRecord(kind, { ...draft, loaded: isEdit ? draft.loaded : null }, now, () => platform.ids.uuidV4());
  if (isEdit) await repository.updateProduct(record);
  else await repository.createProduct(record);
  await afterTypedItemSaved(store, { id: record.id, isEdit });
  return { record, message: isEdit ? kind.updatedText : kind.addedText };
}
