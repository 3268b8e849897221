/*
 * Fills the space of an empty list with a centred column: a picture, a heading, a line of text and
 * a button. It holds no state and decides nothing itself, since a press on the button only calls
 * `onAction` and the screen that renders the panel chooses what follows.
 */
import Add from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { AppImages } from './app_images';

/** The panel the home list shows when there is no item. */
export function EmptyStateDrawerWidget({ onAction }: { onAction: () => void }) {
  // The picture has an empty `alt`, so screen readers skip it and the heading carries the message.
  // The icon size is repeated in the button's `sx` because MUI sizes a start icon with a more
  // specific selector than the icon's own `sx`.
  return (
    <Box
      data-testid="empty-state"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 3, py: 4 }}
    >
      <Box component="img" src={AppImages.emptyStateDrawer} alt="" sx={{ height: 200, maxWidth: '100%', objectFit: 'contain' }} />
      <Box
        component="h2"
        sx={{ mt: 4, mb: 0, color: AppColors.ink, fontFamily: AppFonts.ebGaramond, fontSize: 28, fontWeight: 500, lineHeight: 1.2 }}
      >
        Your Vault is Empty
      </Box>
      <Box
        component="p"
        sx={{ mt: 1.5, mb: 0, color: AppColors.muted, fontFamily: AppFonts.manrope, fontSize: 14, letterSpacing: '0.5px', lineHeight: 1.5 }}
      >
        Organize your warranties, bills, and legal documents in one beautiful place.
      </Box>
      <Button
        variant="contained"
        startIcon={<Add sx={{ fontSize: 20 }} />}
        onClick={onAction}
        sx={{
          mt: 4,
          px: 3,
          py: 2,
          borderRadius: '12px',
          fontFamily: AppFonts.manrope,
          fontSize: 16,
          fontWeight: 600,
          letterSpacing: '0.5px',
          '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 20 },
        }}
      >
        Add your first doc
      </Button>
    </Box>
  );
}
