/*
 * Shows the reminder offsets as chips that behave like checkboxes and reports a complete new
 * selection at each tap. It keeps no selection of its own: the parent passes one in, and a chip
 * changes its look only when the parent passes a different one.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { AppColors } from '@/core/theme/app_theme';
import { NOTIFICATION_INTERVALS, NotificationInterval } from '@/features/reminders/models/notification_interval';

/** The selection after a tap on the chip of `days`: added or removed, largest first. May be empty. */
export function toggleInterval(selected: readonly number[], days: number): number[] {
  // Both branches build a new array, so the sort below, which works in place, never reorders the
  // caller's list.
  const next = selected.includes(days) ? selected.filter((value) => value !== days) : [...selected, days];
  // The comparison has to be numeric, as the default sort compares text. Tapping 3 on [30, 7, 1]
  // first gives [30, 7, 1, 3] and then [30, 7, 3, 1].
  return next.sort((a, b) => b - a);
}

/** The eight reminder offsets as chips; a tap reports the new selection. */
export function IntervalSelectorWidget({
  selectedIntervals,
  onChanged,
  errorText,
  disabled = false,
}: {
  selectedIntervals: readonly number[];
  onChanged: (intervals: number[]) => void;
  errorText?: string | null;
  disabled?: boolean;
}) {
  return (
    <Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {NOTIFICATION_INTERVALS.map((interval) => {
          const days = NotificationInterval.days(interval);
          // A selected number that matches no chip is not visible here, but it stays in the list
          // that is reported.
          const selected = selectedIntervals.includes(days);
          return (
            <ButtonBase
              key={interval}
              disabled={disabled}
              role="checkbox"
              aria-checked={selected}
              onClick={() => onChanged(toggleInterval(selectedIntervals, days))}
              sx={{
                height: 32,
                px: 1.5,
                borderRadius: 16,
                border: `1px solid ${selected ? AppColors.accent : AppColors.line}`,
                backgroundColor: selected ? alpha(AppColors.accent, 0.1) : 'transparent',
                color: selected ? AppColors.accent : AppColors.muted,
                fontSize: 14,
                fontWeight: 500,
              }}
            >
              {NotificationInterval.chipLabel(interval)}
            </ButtonBase>
          );
        })}
      </Box>
      {errorText && (
        <Typography component="p" sx={{ mt: 1, fontSize: 12, color: AppColors.error }}>
          {errorText}
        </Typography>
      )}
    </Box>
  );
}
