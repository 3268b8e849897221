/*
 * Shows the form for a new category and saves it through the shared save function. Field values
 * live in the form hook, so this component reads them, passes changes back and asks the hook for a
 * draft when saving. The Enter key and the save button both go through one handler, which checks
 * for a running save, then validates, then starts the write. Success leaves the screen, while
 * failure shows a snack bar and leaves the input as it was.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { FormDropDown } from '@/core/widgets/form_drop_down';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { categoryRepositoryProvider } from '@/features/category/providers/category_providers';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import { ENTRY_ICONS } from '@/features/category/presentation/widgets/category_icons';
import { IconTile } from '@/features/category/presentation/widgets/icon_tile';
import { saveNewCategory } from '@/features/category/application/save_category';
import { useAddCategoryForm } from '@/features/category/presentation/forms/use_add_category_form';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';

/** The parent list's fixed entries; the choice is shown only, never saved. */
const PARENT_CHOICES = [
  { value: '', label: 'Top-level Category' },
  { value: '1', label: 'Electronics' },
  { value: '2', label: 'Home Goods' },
  { value: '3', label: 'Office Supplies' },
] as const;

/** A small label of the form, shown in capitals. */
function FormLabel({ htmlFor, children }: { htmlFor?: string; children: string }) {
  // Without `htmlFor` the label points to no control. The drop-down and the icon group are
  // therefore given their text a second time as a property of their own.
  return (
    <Box
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: 1, fontFamily: AppFonts.manrope, fontSize: 11, fontWeight: 700, letterSpacing: '1.5px', textTransform: 'uppercase', color: CategoryColors.tileIcon }}
    >
      {children}
    </Box>
  );
}

/** The screen at "/categories/add": a new top-level category with a name and one of eight icons. */
export function AddCategoryScreenNew() {
  const store = useStore();
  const services = useServices();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  // The state belongs to this mounted screen, so opening the route anew starts with an empty name,
  // the top-level choice and the first icon.
  const form = useAddCategoryForm();
  const stillShown = useStillShown();
  // The write runs inside the busy wrapper, whose `busy` flag disables the save button and stops a
  // further save in `onSave`.
  const saving = useBusyAction(async () => {
    try {
      // The draft is built as the call is made, so text typed while the write is pending does not
      // reach it. The name goes in as typed: validation trims a copy for its test and does not
      // change the field. Building the draft and fetching the repository also lie inside the
      // `try`, so a failure there gives the same message as a failed write.
      await saveNewCategory(form.draft(), { platform: services.platform, repository: services.get(categoryRepositoryProvider), store });
      // The user can press Back or Cancel while the write is pending. Without this check the late
      // pop would take away the screen beneath as well.
      if (stillShown()) navigator.pop();
    } catch (error) {
      // The form state is not reset here, so the user can try again with the same name and icon.
      // Nothing is shown once the screen has been left.
      if (stillShown()) snackBars.show({ text: `Error creating category: ${errorText(error)}` });
    }
  });
  const onSave = () => {
    // A disabled button stops clicks but not the Enter key in the name field, so the handler needs
    // its own check.
    if (saving.busy) return;
    // Null means the form is valid. A name of three blanks trims to nothing, gives the message,
    // and no write is started.
    const invalid = form.validate();
    // The action handles its own errors in its `catch`, so the promise is dropped on purpose.
    if (invalid === null) void saving.run();
    else snackBars.show({ text: invalid, durationMs: 4000 });
  };

  return (
    <Box data-testid="add-category-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.paper }}>
      <Box
        component="header"
        sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1, px: 1, pt: 'env(safe-area-inset-top, 0px)', height: 'calc(64px + env(safe-area-inset-top, 0px))', boxSizing: 'border-box' }}
      >
        <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: CategoryColors.accent }}>
          <ArrowBack />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 22, fontWeight: 500, color: AppColors.ink }}>
          Create Group
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Box component="h2" sx={{ mt: 2, mb: 1, fontFamily: AppFonts.ebGaramond, fontSize: 34, fontWeight: 500, color: AppColors.ink }}>
          Create New Group
        </Box>
        <Box component="p" sx={{ mt: 0, mb: 3, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted }}>
          Organize your inventory with precision. Define a new category or nest it within an existing one.
        </Box>
        <Box sx={{ p: 2.5, borderRadius: '16px', backgroundColor: CategoryColors.white, border: `1px solid ${CategoryColors.tileBorder}`, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <Part>
            <FormLabel htmlFor="new-category-name">Category Name</FormLabel>
            <TextField
              id="new-category-name"
              fullWidth
              autoFocus
              value={form.name}
              onChange={(event) => form.setName(event.target.value)}
              onKeyDown={(event) => {
                // The field is not inside a form element, so Enter would do nothing by itself.
                if (event.key === 'Enter') onSave();
              }}
              placeholder="e.g., Seasonal Apparel"
            />
          </Part>
          <Part>
            <FormLabel>Parent Category (Optional)</FormLabel>
            <FormDropDown label="Parent Category (Optional)" value={form.parent} options={PARENT_CHOICES} onChange={form.setParent} />
          </Part>
          <Part>
            <FormLabel>Identity Icon</FormLabel>
            <Box role="radiogroup" aria-label="Identity Icon" sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
              {ENTRY_ICONS.map((option, index) => (
                <IconTile
                  key={option.key}
                  option={option}
                  selected={index === form.selectedIconIndex}
                  onChoose={() => form.setSelectedIconIndex(index)}
                  background="transparent"
                  sx={{ width: 48, height: 48 }}
                />
              ))}
            </Box>
          </Part>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1.5, mt: 3 }}>
          <Button onClick={() => navigator.pop()} sx={{ color: AppColors.ink }}>
            Cancel
          </Button>
          <Button variant="contained" startIcon={<Check />} disabled={saving.busy} onClick={onSave}>
            Save Category
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds a label and its control together as one item of the card's column. The column's gap then
 * falls between the parts, and the label keeps its own smaller margin to its control.
 */
function Part({ children }: { children: ReactNode }) {
  return <Box>{children}</Box>;
}
