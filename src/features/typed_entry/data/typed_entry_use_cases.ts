import type { MetadataKind } from '../../../core/models/trackable_metadata';
import type { ProductRepository } from '../../product/data/product_repository';
import { Product } from '../../product/models/product';
import type { DetailsOf, TypedEntryKind } from '../models/typed_entry_kind';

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

/** What one save writes from. */
export interface EntryInput<F> {
  readonly form: F;
  /** The picked picture's path. */
  readonly picture: string | null;
  /** The item being edited; null in create mode. */
  readonly loaded: Product | null;
}

/** The record a save writes: a new item, or the loaded one rewritten whole. */
export function typedEntryRecord<F, K extends MetadataKind>(
  kind: TypedEntryKind<F, K>,
  input: EntryInput<F>,
  now: Date,
  newId: () => string,
): Product {
  const { name, metadata, notes } = kind.details(input.form);
  return Product.create({
    id: input.loaded?.id ?? newId(),
    name,
    type: kind.type,
    metadata,
    category: kind.category,
    receiptImagePath: input.picture,
    notes,
    tags: [],
    createdAt: input.loaded?.createdAt ?? now,
    updatedAt: now,
    isSynced: false,
  });
}

export interface EntrySaveContext {
  readonly repository: Pick<ProductRepository, 'createProduct' | 'updateProduct'>;
  /** Reloads what shows items after the write. */
  readonly afterSaved: (saved: { readonly id: string; readonly isEdit: boolean }) => Promise<void>;
  readonly now: Date;
  readonly newId: () => string;
}

/**
 * Writes the form: creates the item, or in edit mode rewrites
 * the loaded one, then reloads the lists. Gives the success message. A form
 * that fails its checks, or edit mode without a loaded item of this kind,
 * writes nothing and throws.
 */
export async function saveTypedEntry<F, K extends MetadataKind>(
  kind: TypedEntryKind<F, K>,
  input: EntryInput<F> & { readonly isEdit: boolean },
  context: EntrySaveContext,
): Promise<{ readonly record: Product; readonly message: string }> {
  if (input.isEdit && (input.loaded === null || input.loaded.type !== kind.type)) {
    throw new Error(`The ${kind.noun} to edit is not loaded`);
  }
  const refused = kind.check(input.form, context.now);
  if (refused) throw new Error(refused.text);
  const { isEdit } = input;
  const record = typedEntryRecord(kind, { ...input, loaded: isEdit ? input.loaded : null }, context.now, context.newId);
  if (isEdit) await context.repository.updateProduct(record);
  else await context.repository.createProduct(record);
  await context.afterSaved({ id: record.id, isEdit });
  return { record, message: isEdit ? kind.updatedText : kind.addedText };
}
