/*
 * Shows the daily reminder time as a row and lets the user change it in a dialog. The row mounts
 * the dialog while open, and the dialog answers once through onDone, with a time or with null for
 * cancel, back or dismissal. The row then closes it and passes on a time only if it differs from
 * the current one. The row keeps no copy of the time, so the text changes when the parent supplies
 * a new prop.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useBackClosable } from '@/core/router/navigator';
import { AppColors } from '@/core/theme/app_theme';
import type { TimeOfDay } from '@/features/reminders/models/notification_preferences';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "9:00 AM", "12:05 AM", "12:30 PM", "1:07 PM". */
export function timeText(time: TimeOfDay): string {
  // Hours 0 and 12 both leave remainder 0 and must read as 12: hour 0 gives 12 AM, hour 12 gives
  // 12 PM, and hour 13 gives 1 PM.
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${twoDigits(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** "HH:MM" as a time of day, or null when it is not one. */
function parseTime(text: string): TimeOfDay | null {
  // The pattern has no end anchor, so "09:30:15" is read as 9:30 with the seconds dropped. The
  // empty text of a cleared input does not match and gives null.
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  // Two digits alone would let "24:00" or "12:75" through, so the ranges are checked here.
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** The time dialog: the device's own time input, opened at `time`. */
function TimePickerDialog({ time, onDone }: { time: TimeOfDay; onDone: (time: TimeOfDay | null) => void }) {
  // The raw text is kept instead of a parsed time, so a cleared or half-typed input can stay on
  // screen while OK is disabled. A time input needs both parts padded: 9:05 must start as "09:05".
  const [text, setText] = useState(`${twoDigits(time.hour)}:${twoDigits(time.minute)}`);
  const picked = parseTime(text);
  // A back step while the dialog is mounted counts as a cancel.
  useBackClosable(true, () => onDone(null));
  return (
    <Dialog open onClose={() => onDone(null)} data-testid="time-picker-dialog" slotProps={{ paper: { sx: { backgroundColor: AppColors.background } } }}>
      <DialogTitle sx={{ color: AppColors.ink }}>Select time</DialogTitle>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Time', step: 60 } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ color: AppColors.accent }}>
          Cancel
        </Button>
        <Button onClick={() => onDone(picked)} disabled={picked === null} sx={{ color: AppColors.accent }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The daily reminder time; a picked time that differs from `time` is reported. */
export function TimePickerRow({ time, onTimeChanged, disabled = false }: { time: TimeOfDay; onTimeChanged: (time: TimeOfDay) => void; disabled?: boolean }) {
  const [open, setOpen] = useState(false);
  const done = (picked: TimeOfDay | null) => {
    setOpen(false);
    // Compared by field because parseTime builds a new object, which would differ by reference
    // even for the same time. Pressing OK on an unchanged 9:00 therefore reports nothing.
    if (picked !== null && (picked.hour !== time.hour || picked.minute !== time.minute)) onTimeChanged(picked);
  };
  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        disabled={disabled}
        data-testid="time-row"
        sx={{ width: '100%', height: 72, px: 2, justifyContent: 'space-between', textAlign: 'left', '& .MuiTouchRipple-child': { backgroundColor: alpha(AppColors.accent, 0.1) } }}
      >
        <Box>
          <Typography component="p" sx={{ fontSize: 16, fontWeight: 500, color: AppColors.ink }}>
            Notification Time
          </Typography>
          <Typography component="p" sx={{ fontSize: 13, color: AppColors.muted }}>
            Daily reminder time
          </Typography>
        </Box>
        <Typography component="span" data-testid="time-text" sx={{ fontSize: 16, fontWeight: 600, color: AppColors.accent }}>
          {timeText(time)}
        </Typography>
      </ButtonBase>
      {open && <TimePickerDialog time={time} onDone={done} />}
    </>
  );
}
