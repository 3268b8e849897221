import type { MetadataKind, TrackableMetadata } from '@/features/items';
import type { Product, ProductCategory } from '@/features/items';

/** The details variant of a kind. */
export type DetailsOf<K extends MetadataKind> = Extract<TrackableMetadata, { runtimeType: K }>;

/** A message of a refused save: plain, or an alert (shown in red). */
export interface EntryMessage {
  readonly text: string;
  readonly alert: boolean;
}

export const plainMessage = (text: string): EntryMessage => ({ text, alert: false });
export const alertMessage = (text: string): EntryMessage => ({ text, alert: true });

/** What a form gives the record beyond the fields every typed entry shares. */
export interface EntryDetails<K extends MetadataKind> {
  readonly name: string;
  readonly metadata: DetailsOf<K>;
  readonly notes: string | null;
}

/**
 * One kind of item with an entry screen of its own: how its form is checked,
 * turned into the item's details and filled from a stored item. `F` is the
 * form's plain values; the picked picture is kept beside it by the frame.
 */
export interface TypedEntryKind<F, K extends MetadataKind = MetadataKind> {
  /** The item kind, which is also the details' discriminator. */
  readonly type: K;
  readonly category: ProductCategory;
  /** What the kind is called in messages ("bill"). */
  readonly noun: string;
  readonly emptyForm: F;
  readonly addedText: string;
  readonly updatedText: string;
  /** The first check that fails, in the screen's order, or null. */
  check(form: F, now: Date): EntryMessage | null;
  /** The details and name; throws when a number field holds text that is not a number. */
  details(form: F): EntryDetails<K>;
  /** The form of a stored item of this kind. */
  formOf(product: Product, details: DetailsOf<K>): F;
}
