/*
 * Shows a modal box with the logo, a tagline, the app's version and a close button. Each opening
 * asks the platform service for the version, and the answer is kept in state, which adds the
 * version line once it is there. The parent owns the open flag: the box only calls onClose and
 * closes when the parent passes open as false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { useServices } from '@/core/services/use_services';
import type { AppVersionInfo } from '@/platform/app_version/contract';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { LogoWidget } from './logo_widget';
import { useBackClosable } from '@/core/router/navigator';

const faded = alpha(AppColors.onBackground, 0.6);

/** The version line's text: "Version 1.0.0 (1)". */
export function versionText(info: AppVersionInfo): string {
  return `Version ${info.version} (${info.build})`;
}

/** The app's own about box. */
export function AboutDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const services = useServices();
  // Called on every render, open or not, since hooks must run in the same order each time; the
  // open flag is passed in instead.
  useBackClosable(open, onClose);
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  useEffect(() => {
    // Nothing is looked up while the box is closed. A version found earlier stays in state, so a
    // reopened box shows it at once while the new lookup runs.
    if (!open) return;
    let shown = true;
    // A failed lookup is swallowed: info keeps its value, so on a first opening the box simply has
    // no version line.
    services.platform
      .appVersion.getInfo()
      .then((found) => shown && setInfo(found))
      .catch(() => undefined);
    // Runs on closing, on unmounting or when services changes, so an answer that arrives late no
    // longer sets state.
    return () => {
      shown = false;
    };
  }, [open, services]);

  return (
    <Dialog
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { backgroundColor: AppColors.background, borderRadius: '12px', p: 4, m: 2, boxShadow: 'none', outline: 'none' } } }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LogoWidget size="large" variant="full" semanticLabel="Plenvoy logo" />
        <Box sx={{ mt: 2.5, color: AppColors.onBackground, fontFamily: AppFonts.ebGaramond, fontSize: 28, fontWeight: 500, letterSpacing: '-0.5px' }}>
          Plenvoy
        </Box>
        <Box sx={{ mt: 1, color: faded, fontFamily: AppFonts.manrope, fontSize: 14, fontWeight: 400 }}>Never lose a warranty again</Box>
        {info && (
          <Box data-testid="about-version" sx={{ mt: 2, color: faded, fontFamily: AppFonts.manrope, fontSize: 13, fontWeight: 500 }}>
            {versionText(info)}
          </Box>
        )}
        <Box
          sx={{ mt: 3, color: faded, fontFamily: AppFonts.manrope, fontSize: 13, fontWeight: 400, lineHeight: 1.5, textAlign: 'center', whiteSpace: 'pre-line' }}
        >
          {'Your smart companion for tracking warranties,\nmanaging bills, and never missing an expiry date.'}
        </Box>
        <Button
          fullWidth
          onClick={onClose}
          sx={{
            mt: 4,
            py: 2,
            borderRadius: '8px',
            color: 'primary.main',
            // alpha needs a real colour value, not a palette path such as the "primary.main"
            // above, so the colour is read from the theme here.
            backgroundColor: (theme) => alpha(theme.palette.primary.main, 0.1),
            fontFamily: AppFonts.manrope,
            fontSize: 14,
            fontWeight: 600,
            letterSpacing: '0.5px',
          }}
        >
          Close
        </Button>
      </Box>
    </Dialog>
  );
}
