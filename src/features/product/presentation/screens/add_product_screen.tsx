import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DatabaseService } from '@/core/database/database_service';
import { errorSnackText, FormatException } from '@/core/errors/error_text';
import { useDatePickerDialog } from '@/core/widgets/date_picker_dialog';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { CompressionException } from '@/core/services/image/exceptions/compression_exception';
import { ImageCompressionService } from '@/core/services/image/image_compression_service';
import { formattedBytesSaved, formattedRatio } from '@/core/services/image/models/compression_result';
import { useStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';
import { addCalendarMonths } from '@/core/utils/date_text';
import { doubleText, parseDouble, parseInteger } from '@/core/utils/number_text';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { platform } from '@/platform';
import type { ImageSource } from '@/platform/image_picker/contract';
import { Product } from '@/features/product/models/product';
import { PRODUCT_CATEGORIES, ProductCategory } from '@/features/product/models/product_category';
import { PRODUCT_CATEGORY_ICONS } from '@/features/product/models/product_category_style';
import { afterWarrantyProductSaved, productRepositoryProvider } from '@/features/product/providers/product_providers';
import { DateRow } from '@/core/widgets/date_row';
import { FormSection } from '@/core/widgets/form_section';
import { FormTextInput } from '@/core/widgets/form_text_input';
import { KindChips } from '@/features/product/presentation/widgets/kind_chips';
import { PictureRow } from '@/core/widgets/picture_row';

/** Snack bars of a finished save. */
const SUCCESS_COLOR = '#C2652A';
/** Snack bars of a failure. */
const FAILURE_COLOR = '#D32F2F';

const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
const LAST_PICKABLE_DATE = new Date(2100, 0, 1);

/** What the picker is asked for: pictures of at most 1920 × 1920 at JPEG quality 85, rear camera first. */
const PICK_BOUNDS = { maxWidth: 1920, maxHeight: 1920, imageQuality: 85, preferredCamera: 'rear' } as const;

/** A picture of the form: a file picked now, or (in edit mode) the one the item already stores. */
interface Picture {
  readonly path: string;
  /** Already stored by the image pipeline for this item; saved again as it is. */
  readonly stored: boolean;
}

type TextKey = 'name' | 'brand' | 'model' | 'price' | 'store' | 'serial' | 'notes';
type Texts = Readonly<Record<TextKey, string>>;

const EMPTY_TEXTS: Texts = { name: '', brand: '', model: '', price: '', store: '', serial: '', notes: '' };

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

/**
 * Creates (no `id`) or edits (`id`) a product under warranty with its
 * pictures, dates and warranty months. Pictures picked here go through the
 * image pipeline before the item is written.
 */
export function AddProductScreen({ id }: { id?: string }) {
  const isEdit = id !== undefined;
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const store = useStore();
  const datePicker = useDatePickerDialog();

  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [category, setCategory] = useState<ProductCategory>('electronics');
  const [purchaseDate, setPurchaseDate] = useState<Date | null>(null);
  const [warrantyEndDate, setWarrantyEndDate] = useState<Date | null>(null);
  const [warrantyMonths, setWarrantyMonths] = useState<number | null>(null);
  const [monthsText, setMonthsText] = useState('');
  const [receipt, setReceipt] = useState<Picture | null>(null);
  const [photo, setPhoto] = useState<Picture | null>(null);
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);
  const [progressText, setProgressText] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Product | null>(null);

  const shown = useRef(true);
  const savingNow = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // Opened with nothing below (a link straight to this screen), closing leads home.
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);

  const showFailure = useCallback((text: string) => snackBars.show({ text, color: FAILURE_COLOR }), [snackBars]);

  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    store
      .get(productRepositoryProvider)
      .getProduct(id)
      .then(
        (product) => {
          if (!current || product === null) return;
          if (product.type !== 'product') {
            // Saving here would turn it into a product and drop its own details.
            showFailure('This item is not a product warranty and cannot be edited here');
            close();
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
          if (current) showFailure(errorSnackText(error));
        },
      );
    return () => {
      current = false;
    };
  }, [id, store, close, showFailure]);

  const setText = (key: TextKey) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  const pickPicture = async (source: ImageSource, set: (picture: Picture) => void) => {
    try {
      const path = await platform().imagePicker.pickImage({ source, ...PICK_BOUNDS });
      if (path !== null && shown.current) set({ path, stored: false });
    } catch (error) {
      if (shown.current) showFailure(errorSnackText(error));
    }
  };

  const pickDate = async (set: (date: Date) => void) => {
    const picked = await datePicker.pick({
      initialDate: platform().clock.now(),
      firstDate: FIRST_PICKABLE_DATE,
      lastDate: LAST_PICKABLE_DATE,
    });
    if (picked !== null && shown.current) set(picked);
  };

  const changeMonths = (text: string) => {
    setMonthsText(text);
    const months = parseInteger(text);
    if (months === null || purchaseDate === null) return;
    const end = addCalendarMonths(purchaseDate, months);
    if (end === null) return;
    setWarrantyMonths(months);
    setWarrantyEndDate(end);
  };

  /** The path to save for a picture: a newly picked one goes through the image pipeline first. */
  const storePicture = async (picture: Picture | null, productId: string): Promise<string | null> => {
    if (picture === null) return null;
    if (picture.stored) return picture.path;
    if (shown.current) setProgressText('Optimizing...');
    const { log } = platform();
    try {
      const result = await ImageCompressionService.obtain(DatabaseService.instance).compressAndSave(picture.path, productId);
      log.debug(`[OK] Compressed: ${formattedBytesSaved(result)} (${formattedRatio(result)})`);
      return result.fullImagePath;
    } catch (error) {
      if (!(error instanceof CompressionException)) throw error;
      if (shown.current) showFailure(error.userMessage);
      if (error.kind === 'storageQuotaExceeded') throw error;
      log.debug(`[WARNING] Compression failed: ${error.userMessage}`);
      return picture.path;
    } finally {
      if (shown.current) setProgressText(null);
    }
  };

  const save = async () => {
    if (savingNow.current) return;
    if (texts.name === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    savingNow.current = true;
    setSaving(true);
    try {
      if (isEdit && loaded === null) throw new Error('The item to edit is not loaded');
      const productId = loaded?.id ?? platform().ids.uuidV4();
      // Read before any picture is stored, so a bad price leaves no stored copies behind.
      const price = readPrice(texts.price);
      const receiptImagePath = await storePicture(receipt, productId);
      const productImagePath = await storePicture(photo, productId);
      const now = platform().clock.now();
      const product = Product.create({
        id: productId,
        name: texts.name.trim(),
        type: 'product',
        metadata: null,
        category,
        brand: optionalText(texts.brand),
        model: optionalText(texts.model),
        price,
        currency: 'INR',
        purchasedFrom: optionalText(texts.store),
        purchaseDate,
        warrantyStartDate: null,
        warrantyEndDate,
        warrantyMonths,
        serialNumber: optionalText(texts.serial),
        receiptImagePath,
        productImagePath,
        notes: optionalText(texts.notes),
        tags: [],
        createdAt: loaded?.createdAt ?? now,
        updatedAt: now,
        isSynced: false,
      });
      const repository = store.get(productRepositoryProvider);
      if (isEdit) await repository.updateProduct(product);
      else await repository.createProduct(product);
      await afterWarrantyProductSaved(store, { id: productId, isEdit });
      if (shown.current) {
        close();
        snackBars.show({ text: isEdit ? 'Item updated' : 'Item added', color: SUCCESS_COLOR });
      }
    } catch (error) {
      if (shown.current) showFailure(errorSnackText(error));
    } finally {
      savingNow.current = false;
      if (shown.current) setSaving(false);
    }
  };

  return (
    <Box data-testid="add-product-screen" sx={{ minHeight: '100%', backgroundColor: AppColors.paper }}>
      <AppBar position="sticky">
        <Toolbar sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', px: 1 }}>
          <Box>
            <Button onClick={close} sx={{ color: AppColors.ink }}>
              Cancel
            </Button>
          </Box>
          <Typography variant="titleMedium" component="h1">
            {isEdit ? 'Edit Item' : 'New Item'}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
            {saving ? (
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
                <CircularProgress size={18} sx={{ color: AppColors.accent }} aria-label="Saving" />
                {progressText && (
                  <Typography variant="bodySmall" component="span">
                    {progressText}
                  </Typography>
                )}
              </Box>
            ) : (
              <Button onClick={() => void save()} sx={{ color: AppColors.accent, fontWeight: 700 }}>
                Save
              </Button>
            )}
          </Box>
        </Toolbar>
      </AppBar>

      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, pb: 6 }}>
        {!isEdit && (
          <>
            <KindChips onOpen={(path) => navigator.push(path)} />
            <Box
              role="note"
              sx={{ mt: 2, p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', borderRadius: 3, border: `1px solid ${AppColors.cardOutline}`, backgroundColor: '#FFFFFF' }}
            >
              <DocumentScannerOutlined sx={{ color: AppColors.accent }} />
              <Box>
                <Typography variant="titleSmall" component="p">
                  Auto-fill with Receipt
                </Typography>
                <Typography variant="bodySmall" component="p">
                  Upload a photo to automatically extract details like price and dates.
                </Typography>
              </Box>
            </Box>
          </>
        )}

        <FormSection title="IMAGES">
          <PictureRow label="Product Photo" sheetSubject="Photo" path={photo?.path ?? null} onSource={(s) => void pickPicture(s, setPhoto)} />
          <PictureRow label="Receipt Document" sheetSubject="Receipt" path={receipt?.path ?? null} onSource={(s) => void pickPicture(s, setReceipt)} />
        </FormSection>

        <FormSection title="BASIC DETAILS">
          <FormTextInput label="Product Name" value={texts.name} onChange={setText('name')} error={nameError ? 'Required' : null} />
          <TextField
            select
            fullWidth
            value={category}
            onChange={(event) => setCategory(ProductCategory.fromName(event.target.value))}
            slotProps={{ input: { disableUnderline: true }, select: { inputProps: { 'aria-label': 'Category' } } }}
            sx={{ py: 0.5 }}
          >
            {PRODUCT_CATEGORIES.map((member) => {
              const Icon = PRODUCT_CATEGORY_ICONS[member];
              return (
                <MenuItem key={member} value={member}>
                  <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                    <Icon fontSize="small" sx={{ color: AppColors.muted }} />
                    {ProductCategory.label(member)}
                  </Box>
                </MenuItem>
              );
            })}
          </TextField>
          <FormTextInput label="Brand" value={texts.brand} onChange={setText('brand')} />
          <FormTextInput label="Model (Optional)" value={texts.model} onChange={setText('model')} />
        </FormSection>

        <FormSection title="PURCHASE & STORE">
          <FormTextInput label="Price (₹)" value={texts.price} onChange={setText('price')} testId="product_price_field" inputMode="decimal" />
          <FormTextInput label="Store / Website" value={texts.store} onChange={setText('store')} testId="product_store_field" />
          <DateRow label="Purchase Date" date={purchaseDate} onTap={() => void pickDate(setPurchaseDate)} />
        </FormSection>

        <FormSection title="WARRANTY">
          <FormTextInput
            label="Duration (Months)"
            value={monthsText}
            onChange={changeMonths}
            onBlur={() => setMonthsText(warrantyMonths === null ? '' : String(warrantyMonths))}
            testId="product_warranty_duration_field"
            inputMode="numeric"
          />
          <DateRow label="End Date" date={warrantyEndDate} onTap={() => void pickDate(setWarrantyEndDate)} />
        </FormSection>

        <FormSection title="OTHER">
          <FormTextInput label="Serial Number" value={texts.serial} onChange={setText('serial')} testId="product_serial_field" />
          <FormTextInput label="Notes" value={texts.notes} onChange={setText('notes')} testId="product_notes_field" multiline />
        </FormSection>
      </Box>
      {datePicker.dialog}
    </Box>
  );
}
