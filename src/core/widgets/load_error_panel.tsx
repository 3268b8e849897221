import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { errorText } from '@/core/errors/error_text';
import { useStore } from '@/core/state/store';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { productsStateNotifier } from '@/features/product';

/** Shown in a tab when the item list failed to load: the error and a retry that reloads the list. */
export function LoadErrorPanel({ error }: { error: unknown }) {
  const store = useStore();
  const [busy, setBusy] = useState(false);
  const retry = async () => {
    setBusy(true);
    try {
      await productsStateNotifier(store).refresh();
    } finally {
      // The panel is gone once the list loads; nothing to update then.
      setBusy(false);
    }
  };
  return (
    <Box
      role="alert"
      data-testid="load-error"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, px: 3, py: 6 }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: AppColors.error }} />
      <Box component="h2" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, color: AppColors.ink }}>
        Could not load your items
      </Box>
      <Box component="p" sx={{ m: 0, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted, wordBreak: 'break-word' }}>
        {errorText(error)}
      </Box>
      <Button variant="contained" disabled={busy} onClick={() => void retry()} sx={{ mt: 1, fontFamily: AppFonts.manrope }}>
        Retry
      </Button>
    </Box>
  );
}
