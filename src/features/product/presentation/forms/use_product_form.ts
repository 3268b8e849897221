import { useEffect, useState } from 'react';
import { errorSnackText } from '@/core/errors/error_text';
import { useServices } from '@/core/services/use_services';
import { addCalendarMonths } from '@/core/utils/date_text';
import { doubleText, parseInteger } from '@/core/utils/number_text';
import type { Picture, TextKey, Texts, WarrantyProductDraft } from '@/features/product/application/save_warranty_product';
import type { Product } from '@/features/items';
import type { ProductCategory } from '@/features/items';
import { productRepositoryProvider } from '@/features/items';

const EMPTY_TEXTS: Texts = { name: '', brand: '', model: '', price: '', store: '', serial: '', notes: '' };

/** The form of a loaded item. */
function textsOf(product: Product): Texts {
  return {
    name: product.name,
    brand: product.brand ?? '',
    model: product.model ?? '',
    price: product.price === null ? '' : doubleText(product.price),
    store: product.purchasedFrom ?? '',
    serial: product.serialNumber ?? '',
    notes: product.notes ?? '',
  };
}

const storedPicture = (path: string | null): Picture | null => (path ? { path, stored: true } : null);

export interface ProductFormEvents {
  /** The item to edit is not a product warranty: the screen must not save over it. */
  readonly onNotEditable: () => void;
  readonly onFailure: (text: string) => void;
}

/**
 * The state and rules of the product entry form: its fields, loading the
 * item to edit, the months-to-end-date rule and the required name. The
 * screen renders it; `draft()` is what the save use case takes.
 */
export function useProductForm(id: string | undefined, events: ProductFormEvents) {
  const isEdit = id !== undefined;
  const services = useServices();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [category, setCategory] = useState<ProductCategory>('electronics');
  const [purchaseDate, setPurchaseDate] = useState<Date | null>(null);
  const [warrantyEndDate, setWarrantyEndDate] = useState<Date | null>(null);
  const [warrantyMonths, setWarrantyMonths] = useState<number | null>(null);
  const [monthsText, setMonthsText] = useState('');
  const [receipt, setReceipt] = useState<Picture | null>(null);
  const [photo, setPhoto] = useState<Picture | null>(null);
  const [nameError, setNameError] = useState(false);
  const [loaded, setLoaded] = useState<Product | null>(null);
  const { onNotEditable, onFailure } = events;

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    services
      .get(productRepositoryProvider)
      .getProduct(id)
      .then(
        (product) => {
          if (!current || product === null) return;
          if (product.type !== 'product') {
            // Saving here would turn it into a product and drop its own details.
            onNotEditable();
            return;
          }
          setLoaded(product);
          setTexts(textsOf(product));
          setCategory(product.category);
          setPurchaseDate(product.purchaseDate);
          setWarrantyEndDate(product.warrantyEndDate);
          setWarrantyMonths(product.warrantyMonths);
          setMonthsText(product.warrantyMonths === null ? '' : String(product.warrantyMonths));
          setReceipt(storedPicture(product.receiptImagePath));
          setPhoto(storedPicture(product.productImagePath));
        },
        (error: unknown) => {
          if (current) onFailure(errorSnackText(error));
        },
      );
    return () => {
      current = false;
    };
  }, [id, services, onNotEditable, onFailure]);

  const setText = (key: TextKey) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  /** Typed months set the end date from the purchase date; text that is no whole number is kept but not applied. */
  const changeMonths = (text: string) => {
    setMonthsText(text);
    const months = parseInteger(text);
    if (months === null || purchaseDate === null) return;
    const end = addCalendarMonths(purchaseDate, months);
    if (end === null) return;
    setWarrantyMonths(months);
    setWarrantyEndDate(end);
  };

  /** Leaving the months field shows the months in effect. */
  const blurMonths = () => setMonthsText(warrantyMonths === null ? '' : String(warrantyMonths));

  /** Marks the name when it is empty; true when the form may be saved. */
  const validate = (): boolean => {
    const valid = texts.name !== '';
    setNameError(!valid);
    return valid;
  };

  const draft = (): WarrantyProductDraft => ({
    texts,
    category,
    purchaseDate,
    warrantyEndDate,
    warrantyMonths,
    receipt,
    photo,
    loaded,
    isEdit,
  });

  return {
    isEdit,
    texts,
    setText,
    category,
    setCategory,
    purchaseDate,
    setPurchaseDate,
    warrantyEndDate,
    setWarrantyEndDate,
    monthsText,
    changeMonths,
    blurMonths,
    receipt,
    setReceipt,
    photo,
    setPhoto,
    nameError,
    validate,
    draft,
  };
}
