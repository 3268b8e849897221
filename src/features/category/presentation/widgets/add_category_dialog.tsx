/*
 * Shows a full-screen form for an existing category and reports the outcome through `onClose`. The
 * draft name, chosen icon, name error and preview name live in the form hook; this component binds
 * them to the text field, the icon tiles and the preview card. Submitting the form validates the
 * draft and, if it passes, hands back a record stamped with the platform clock. Close, Cancel, the
 * dialog's own dismissal and back navigation each hand back null.
 */
import Close from '@mui/icons-material/Close';
import Inventory2 from '@mui/icons-material/Inventory2';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useServices } from '@/core/services/use_services';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import type { Category } from '@/features/category/models/category';
import { useEditCategoryForm } from '@/features/category/presentation/forms/use_edit_category_form';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import { DIALOG_ICONS } from '@/features/category/presentation/widgets/category_icons';
import { IconTile } from '@/features/category/presentation/widgets/icon_tile';
import { useBackClosable } from '@/core/router/navigator';

/**
 * Shared by the two field captions and the preview caption, which add their own colour or opacity.
 */
const smallLabel = { fontFamily: AppFonts.manrope, fontSize: 11, fontWeight: 700, letterSpacing: '1.5px' } as const;

/**
 * The full-screen edit dialog of a category: name and icon. It closes with
 * the edited record on "Save Category", with null otherwise; it stores nothing.
 */
export function AddCategoryDialog({ category, onClose }: { category: Category; onClose: (result: Category | null) => void }) {
  const services = useServices();
  // Connects back navigation to the same null result as Cancel, so going back discards the draft.
  useBackClosable(true, () => onClose(null));
  // The draft is separate from the `category` prop, so edits reach the caller only through the
  // record passed to `onClose`. The preview name is also separate from the typed name: it catches
  // up when an icon is chosen, not on each keystroke.
  const form = useEditCategoryForm(category);
  // A stored icon may have no tile here, and the preview still needs something to draw, so it
  // falls back to the first option. With "devices" stored, `find` gives undefined and the Domain
  // icon is previewed. The fallback touches neither the selected id nor the tiles: none is
  // highlighted, and saving keeps "devices".
  const PreviewIcon = (DIALOG_ICONS.find((option) => option.key === form.selectedIconId) ?? DIALOG_ICONS[0]).Icon;
  const save = () => {
    // Validation comes first: for a name of blanks it fails, the message appears under the field
    // and the dialog stays open with `onClose` not called. The clock is read at this moment, so
    // the update time is that of the save, not of the opening.
    if (form.validate()) onClose(form.result(services.platform.clock.now()));
  };

  // The dialog is open for as long as this component is mounted, so the caller has to unmount it
  // after `onClose`. Cancel does not submit the form, because Material UI buttons default to type
  // "button"; "Save Category" asks for "submit" explicitly. `noValidate` turns off the browser's
  // own checks, leaving the form's message as the one shown.
  return (
    <Dialog
      open
      fullScreen
      onClose={() => onClose(null)}
      data-testid="add-category-dialog"
      slotProps={{ paper: { sx: { backgroundColor: CategoryColors.dialogBackground, backgroundImage: 'none' } } }}
    >
      <Box sx={{ height: 64, flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 2 }}>
        <Inventory2 sx={{ color: CategoryColors.accent }} />
        <Box component="h2" sx={{ m: 0, flex: 1, fontFamily: AppFonts.ebGaramond, fontSize: 22, fontWeight: 500, color: CategoryColors.accent }}>
          Manage Categories
        </Box>
        <IconButton aria-label="Close" onClick={() => onClose(null)}>
          <Close />
        </IconButton>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // app's state.
          event.preventDefault();
          // Saving hangs on the submit event rather than on a click, so pressing Enter in the name
          // field takes the same path as the button.
          save();
        }}
        sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}
      >
        <Box component="h1" sx={{ mt: 2, mb: 1, fontFamily: AppFonts.ebGaramond, fontSize: 34, fontWeight: 500, color: AppColors.ink }}>
          Edit Group
        </Box>
        <Box component="p" sx={{ mt: 0, mb: 3, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
          Organize your assets into high-level categories to keep your inventory manageable and insightful.
        </Box>
        <Box sx={{ p: 2.5, borderRadius: '16px', backgroundColor: CategoryColors.white, border: `1px solid ${CategoryColors.tileBorder}` }}>
          <Box component="label" htmlFor="edit-category-name" sx={{ ...smallLabel, color: CategoryColors.tileIcon }}>
            CATEGORY NAME
          </Box>
          <TextField
            id="edit-category-name"
            fullWidth
            value={form.name}
            onChange={(event) => form.setName(event.target.value)}
            placeholder="e.g., Seasonal Apparel"
            error={form.nameError !== null}
            helperText={form.nameError ?? undefined}
            sx={{ mb: 3 }}
          />
          <Box sx={{ ...smallLabel, color: CategoryColors.tileIcon, mb: 1.5 }}>SELECT ICON</Box>
          <Box role="radiogroup" aria-label="Select icon" sx={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: '12px' }}>
            {DIALOG_ICONS.map((option) => (
              <IconTile
                key={option.key}
                option={option}
                selected={option.key === form.selectedIconId}
                onChoose={() => form.chooseIcon(option.key)}
                background={CategoryColors.white}
                sx={{ aspectRatio: '1' }}
              />
            ))}
          </Box>
        </Box>
        <Box
          data-testid="category-preview"
          sx={{ mt: 3, p: 2.5, borderRadius: '16px', backgroundColor: CategoryColors.preview, color: CategoryColors.white, display: 'flex', alignItems: 'center', gap: 2 }}
        >
          <Box
            sx={{ width: 48, height: 48, flex: 'none', borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.15)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <PreviewIcon />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ ...smallLabel, opacity: 0.8 }}>LIVE PREVIEW</Box>
            <Box data-testid="category-preview-name" sx={{ fontFamily: AppFonts.ebGaramond, fontSize: 22, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {form.previewName === '' ? 'New Category' : form.previewName}
            </Box>
            <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 13, opacity: 0.8 }}>This category will group 0 items</Box>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
          <Button fullWidth variant="outlined" onClick={() => onClose(null)}>
            Cancel
          </Button>
          <Button fullWidth variant="contained" type="submit">
            Save Category
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
