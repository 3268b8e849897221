/*
 * Shows the entry form for a warranty product and connects it to the device pickers and the save.
 * Field values, setters and validation come from useProductForm; a picked image or date reaches
 * the form through the setter handed to pickPicture or pickDate. Save first asks form.validate(),
 * then passes form.draft() to saveWarrantyProduct, which reports back through two callbacks and
 * its returned result. The user can leave while a picker or a save is pending, so code that runs
 * after an await, and the callbacks, ask stillShown() before touching state, messages or
 * navigation.
 */
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { errorSnackText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { imageCompressionServiceProvider } from '@/core/services/image/image_compression_service_provider';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';
import { DateRow } from '@/core/widgets/date_row';
import { useDatePickerDialog } from '@/core/widgets/date_picker_dialog';
import { FormDropDown, type DropDownOption } from '@/core/widgets/form_drop_down';
import { FormSection } from '@/core/widgets/form_section';
import { FormTextInput } from '@/core/widgets/form_text_input';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { PictureRow } from '@/core/widgets/picture_row';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import type { ImageSource } from '@/platform/image_picker/contract';
import { saveWarrantyProduct, type Picture } from '@/features/product/application/save_warranty_product';
import { PRODUCT_CATEGORIES, ProductCategory } from '@/features/items';
import { PRODUCT_CATEGORY_ICONS } from '@/features/items';
import { productRepositoryProvider } from '@/features/items';
import { useProductForm } from '@/features/product/presentation/forms/use_product_form';
import { KindChips } from '@/features/product/presentation/widgets/kind_chips';

/**
 * Month numbers start at zero in the Date constructor, so this is 1 January 2000 in local time;
 * with the next constant it bounds both date rows.
 */
const FIRST_PICKABLE_DATE = new Date(2000, 0, 1);
const LAST_PICKABLE_DATE = new Date(2100, 0, 1);

/** What the picker is asked for: pictures of at most 1920 × 1920 at JPEG quality 85, rear camera first. */
const PICK_BOUNDS = { maxWidth: 1920, maxHeight: 1920, imageQuality: 85, preferredCamera: 'rear' } as const;

/**
 * Built once when the module loads, so the drop-down gets the same array on every render. The
 * options follow the order of PRODUCT_CATEGORIES.
 */
const CATEGORY_OPTIONS: readonly DropDownOption<ProductCategory>[] = PRODUCT_CATEGORIES.map((member) => ({
  value: member,
  label: ProductCategory.label(member),
  icon: PRODUCT_CATEGORY_ICONS[member],
}));

/**
 * Creates (no `id`) or edits (`id`) a product under warranty with its
 * pictures, dates and warranty months. The form's state and rules live in
 * `useProductForm`, the save in `saveWarrantyProduct`; this is the view.
 */
export function AddProductScreen({ id }: { id?: string }) {
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const store = useStore();
  const services = useServices();
  const datePicker = useDatePickerDialog();
  const stillShown = useStillShown();
  // Stays null until the save first reports progress. It is shown only next to the spinner, so
  // until then a running save shows the spinner alone.
  const [progressText, setProgressText] = useState<string | null>(null);

  // Shared by Cancel, by a successful save and by an item that cannot be edited here, so all three
  // leave the screen the same way.
  const close = useCallback(() => {
    // Opened with nothing below (a link straight to this screen), closing leads home.
    if (!navigator.pop()) navigator.go(AppPaths.home);
  }, [navigator]);

  // Memoised because onNotEditable depends on it and both are handed to useProductForm; a new
  // function on every render would give that hook new callbacks every time.
  const showFailure = useCallback((text: string) => snackBars.show({ text, color: AppColors.failure }), [snackBars]);
  const onNotEditable = useCallback(() => {
    showFailure('This item is not a product warranty and cannot be edited here');
    close();
  }, [showFailure, close]);

  // An undefined id means a new product. From here on the view reads isEdit from the form and does
  // not test id again, so title and sections follow the form's own answer.
  const form = useProductForm(id, { onNotEditable, onFailure: showFailure });
  const { isEdit } = form;

  // Serves both picture rows: the caller passes form.setPhoto or form.setReceipt as set, and the
  // source comes from the row's own choice.
  const pickPicture = async (source: ImageSource, set: (picture: Picture) => void) => {
    try {
      const path = await services.platform.imagePicker.pickImage({ source, ...PICK_BOUNDS });
      // A null path means nothing was picked, and the picture already in the form stays as it was.
      // A picked one enters with stored: false, which saveWarrantyProduct receives as part of the
      // draft.
      if (path !== null && stillShown()) set({ path, stored: false });
    } catch (error) {
      if (stillShown()) showFailure(errorSnackText(error));
    }
  };

  // Like pickPicture, this takes the setter of the row that was tapped. The dialog opens on the
  // current day from the platform clock, whatever date the row shows, and a null answer leaves
  // that date unchanged.
  const pickDate = async (set: (date: Date) => void) => {
    const picked = await datePicker.pick({
      initialDate: services.platform.clock.now(),
      firstDate: FIRST_PICKABLE_DATE,
      lastDate: LAST_PICKABLE_DATE,
    });
    if (picked !== null && stillShown()) set(picked);
  };

  // Errors are caught inside the action, which is why save can start it with void and leave its
  // promise unawaited. Its busy flag swaps the Save button for the spinner.
  const saving = useBusyAction(async () => {
    try {
      // form.draft() is called once, as the save starts. Leaving the screen does not cancel the
      // save; it only silences what would be shown afterwards.
      const saved = await saveWarrantyProduct(form.draft(), {
        platform: services.platform,
        repository: services.get(productRepositoryProvider),
        images: services.get(imageCompressionServiceProvider),
        store,
        onProgress: (text) => {
          if (stillShown()) setProgressText(text);
        },
        // A picture failure arrives here as a message and does not by itself end up in the catch
        // below, so a failure message can be followed by a successful save.
        onPictureFailure: (text) => {
          if (stillShown()) showFailure(text);
        },
      });
      // Without this check, a save that finishes after the user pressed Cancel would call close()
      // a second time and take them away from the screen they had moved on to.
      if (stillShown()) {
        close();
        // The wording follows the result of the save: isEdit true gives "Item updated", false
        // gives "Item added".
        snackBars.show({ text: saved.isEdit ? 'Item updated' : 'Item added', color: AppColors.accent });
      }
    } catch (error) {
      // The screen is not closed on this path, so the entered values remain in the form for
      // another try.
      if (stillShown()) showFailure(errorSnackText(error));
    }
  });

  // The busy test comes first, so a second call during a save neither validates nor starts another
  // one. When validate() returns false nothing is saved; a missing name then shows as "Required"
  // through form.nameError.
  const save = () => {
    if (saving.busy) return;
    if (form.validate()) void saving.run();
  };

  // The Save button sits in the app bar, outside the form element, and calls save directly. The
  // form's submit is suppressed because pressing Enter in a field could otherwise make the browser
  // submit it and reload the page. The kind chips and the receipt note appear only for a new item.
  // datePicker.dialog must remain in this tree, since the dialog that pickDate waits for is
  // rendered through it.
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
            {saving.busy ? (
              <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1, pr: 1 }}>
                <CircularProgress size={18} sx={{ color: AppColors.accent }} aria-label="Saving" />
                {progressText && (
                  <Typography variant="bodySmall" component="span">
                    {progressText}
                  </Typography>
                )}
              </Box>
            ) : (
              <Button onClick={save} sx={{ color: AppColors.accent, fontWeight: 700 }}>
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
              sx={{ mt: 2, p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', borderRadius: 3, border: `1px solid ${AppColors.cardOutline}`, backgroundColor: AppColors.background }}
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
          <PictureRow label="Product Photo" sheetSubject="Photo" path={form.photo?.path ?? null} onSource={(s) => void pickPicture(s, form.setPhoto)} />
          <PictureRow label="Receipt Document" sheetSubject="Receipt" path={form.receipt?.path ?? null} onSource={(s) => void pickPicture(s, form.setReceipt)} />
        </FormSection>

        <FormSection title="BASIC DETAILS">
          <FormTextInput label="Product Name" value={form.texts.name} onChange={form.setText('name')} error={form.nameError ? 'Required' : null} />
          <FormDropDown label="Category" value={form.category} options={CATEGORY_OPTIONS} onChange={form.setCategory} />
          <FormTextInput label="Brand" value={form.texts.brand} onChange={form.setText('brand')} />
          <FormTextInput label="Model (Optional)" value={form.texts.model} onChange={form.setText('model')} />
        </FormSection>

        <FormSection title="PURCHASE & STORE">
          <FormTextInput label="Price (₹)" value={form.texts.price} onChange={form.setText('price')} testId="product_price_field" inputMode="decimal" />
          <FormTextInput label="Store / Website" value={form.texts.store} onChange={form.setText('store')} testId="product_store_field" />
          <DateRow label="Purchase Date" date={form.purchaseDate} onTap={() => void pickDate(form.setPurchaseDate)} />
        </FormSection>

        <FormSection title="WARRANTY">
          <FormTextInput
            label="Duration (Months)"
            value={form.monthsText}
            onChange={form.changeMonths}
            onBlur={form.blurMonths}
            testId="product_warranty_duration_field"
            inputMode="numeric"
          />
          <DateRow label="End Date" date={form.warrantyEndDate} onTap={() => void pickDate(form.setWarrantyEndDate)} />
        </FormSection>

        <FormSection title="OTHER">
          <FormTextInput label="Serial Number" value={form.texts.serial} onChange={form.setText('serial')} testId="product_serial_field" />
          <FormTextInput label="Notes" value={form.texts.notes} onChange={form.setText('notes')} testId="product_notes_field" multiline />
        </FormSection>
      </Box>
      {datePicker.dialog}
    </Box>
  );
}
