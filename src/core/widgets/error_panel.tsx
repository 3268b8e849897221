/*
 * Turns a failure into an alert panel with a retry button. The caller passes the raw error and the
 * retry action; `errorText` makes the message, and `useBusyAction` ties the button's disabled
 * state to the running promise. The panel does not remove itself after a successful retry, so the
 * caller has to stop rendering it.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { errorText } from '@/core/errors/error_text';
import { AppColors, AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from './hooks/use_busy_action';

export interface ErrorPanelProps {
  readonly title: string;
  readonly error: unknown;
  /** Tries again; the button is disabled while it runs. */
  readonly onRetry: () => Promise<void>;
  readonly testId?: string;
}

/** Shown in place of content that failed to load: the title, the error's text and a retry. */
export function ErrorPanel({ title, error, onRetry, testId }: ErrorPanelProps) {
  // A second press before the re-render is dropped by the hook's own guard, not by `disabled`. The
  // hook calls the latest `onRetry`, so an inline function is fine here.
  const retry = useBusyAction(onRetry);
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, px: 3, py: 6 }}
    >
      <ErrorOutline sx={{ fontSize: 48, color: AppColors.error }} />
      <Box component="h2" sx={{ m: 0, fontFamily: AppFonts.ebGaramond, fontSize: 24, fontWeight: 500, color: AppColors.ink }}>
        {title}
      </Box>
      <Box component="p" sx={{ m: 0, fontFamily: AppFonts.manrope, fontSize: 14, color: AppColors.muted, wordBreak: 'break-word' }}>
        {errorText(error)}
      </Box>
      <Button variant="contained" disabled={retry.busy} onClick={() => void retry.run()} sx={{ mt: 1, fontFamily: AppFonts.manrope }}>
        Retry
      </Button>
    </Box>
  );
}
