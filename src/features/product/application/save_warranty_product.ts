import { FormatException } from '@/core/errors/error_text';
import { CompressionException } from '@/core/services/image/exceptions/compression_exception';
import type { ImageCompressionService } from '@/core/services/image/image_compression_service';
import { formattedBytesSaved, formattedRatio } from '@/core/services/image/models/compression_result';
import type { AppStore } from '@/core/state/store';
import { parseDouble } from '@/core/utils/number_text';
import type { Platform } from '@/platform';
import type { ProductRepository } from '@/features/items';
import { Product } from '@/features/items';
import type { ProductCategory } from '@/features/items';
import { afterWarrantyProductSaved } from '@/features/items';

/** A picture of the form: a file picked now, or (in edit mode) the one the item already stores. */
export interface Picture {
  readonly path: string;
  /** Already stored by the image pipeline for this item; saved again as it is. */
  readonly stored: boolean;
}

export type TextKey = 'name' | 'brand' | 'model' | 'price' | 'store' | 'serial' | 'notes';
export type Texts = Readonly<Record<TextKey, string>>;

/** What the entry form holds when Save is pressed. */
export interface WarrantyProductDraft {
  readonly texts: Texts;
  readonly category: ProductCategory;
  readonly purchaseDate: Date | null;
  readonly warrantyEndDate: Date | null;
  readonly warrantyMonths: number | null;
  readonly receipt: Picture | null;
  readonly photo: Picture | null;
  /** The item being edited; null when a new one is made. */
  readonly loaded: Product | null;
  readonly isEdit: boolean;
}

export interface SaveWarrantyProductDeps {
  readonly platform: Pick<Platform, 'ids' | 'clock' | 'log'>;
  readonly repository: ProductRepository;
  readonly images: Pick<ImageCompressionService, 'compressAndSave'>;
  /** The store whose lists are refreshed after the write. */
  readonly store: AppStore;
  /** "Optimizing..." while a picture is stored, null when done. */
  readonly onProgress?: (text: string | null) => void;
  /** A picture failure the user must see even though the save goes on (or stops, for a full quota). */
  readonly onPictureFailure?: (text: string) => void;
}

/** The trimmed text, or null when nothing is left. */
const optionalText = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/** The price of the form: null when empty; a text that is not a decimal number stops the save. */
function readPrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = parseDouble(trimmed);
  if (value === null) throw new FormatException('Invalid double', trimmed);
  return value;
}

/**
 * Saves the form's product: checks the price, stores newly picked pictures
 * through the image pipeline, writes the record and runs the after-save
 * refresh. Throws on any failure; nothing is written then.
 */
export async function saveWarrantyProduct(draft: WarrantyProductDraft, deps: SaveWarrantyProductDeps): Promise<{ id: string; isEdit: boolean }> {
  const { platform, repository, store } = deps;
  const { texts, loaded, isEdit } = draft;
  if (isEdit && loaded === null) throw new Error('The item to edit is not loaded');
  const productId = loaded?.id ?? platform.ids.uuidV4();
  // Read before any picture is stored, so a bad price leaves no stored copies behind.
  const price = readPrice(texts.price);
  const receiptImagePath = await storePicture(draft.receipt, productId, deps);
  const productImagePath = await storePicture(draft.photo, productId, deps);
  const now = platform.clock.now();
  const product = Product.create({
    id: productId,
    name: texts.name.trim(),
    type: 'product',
    metadata: null,
    category: draft.category,
    brand: optionalText(texts.brand),
    model: optionalText(texts.model),
    price,
    currency: 'INR',
    purchasedFrom: optionalText(texts.store),
    purchaseDate: draft.purchaseDate,
    warrantyStartDate: null,
    warrantyEndDate: draft.warrantyEndDate,
    warrantyMonths: draft.warrantyMonths,
    serialNumber: optionalText(texts.serial),
    receiptImagePath,
    productImagePath,
    notes: optionalText(texts.notes),
    tags: [],
    createdAt: loaded?.createdAt ?? now,
    updatedAt: now,
    isSynced: false,
  });
  if (isEdit) await repository.updateProduct(product);
  else await repository.createProduct(product);
  const saved = { id: productId, isEdit };
  await afterWarrantyProductSaved(store, saved);
  return saved;
}

/**
 * The path to save for a picture: a newly picked one goes through the image
 * pipeline first. A failed compression keeps the picked file, except when the
 * quota is full, which stops the save.
 */
async function storePicture(picture: Picture | null, productId: string, deps: SaveWarrantyProductDeps): Promise<string | null> {
  if (picture === null) return null;
  if (picture.stored) return picture.path;
  const { log } = deps.platform;
  deps.onProgress?.('Optimizing...');
  try {
    const result = await deps.images.compressAndSave(picture.path, productId);
    log.debug(`[OK] Compressed: ${formattedBytesSaved(result)} (${formattedRatio(result)})`);
    return result.fullImagePath;
  } catch (error) {
    if (!(error instanceof CompressionException)) throw error;
    deps.onPictureFailure?.(error.userMessage);
    if (error.kind === 'storageQuotaExceeded') throw error;
    log.debug(`[WARNING] Compression failed: ${error.userMessage}`);
    return picture.path;
  } finally {
    deps.onProgress?.(null);
  }
}
