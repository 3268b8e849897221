/*
 * Confirms a deletion and reports the choice through onClose, deleting nothing itself. The Delete
 * button passes true; Cancel, the dialog's own close request and the callback given to
 * useBackClosable all pass false. `open` is fixed, so the dialog goes away only when the parent
 * stops rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { CategoryColors } from '@/features/category/presentation/widgets/category_colors';
import { useBackClosable } from '@/core/router/navigator';

/** Asks before a category (and its direct children) is deleted; closes with true only on "Delete". */
export function DeleteCategoryDialog({ name, onClose }: { name: string; onClose: (confirmed: boolean) => void }) {
  // The constant true fits a dialog that is open for as long as it is mounted; leaving this way
  // counts as Cancel.
  useBackClosable(true, () => onClose(false));
  return (
    <Dialog open onClose={() => onClose(false)} data-testid="delete-category-dialog">
      <DialogTitle>Delete Category</DialogTitle>
      <DialogContent>
        <DialogContentText>{`Are you sure you want to delete "${name}"? This cannot be undone.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button onClick={() => onClose(true)} sx={{ color: CategoryColors.danger }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
