/*
 * Lets the user choose a notification type and a number of days, then hands both to the caller's
 * onSend. The button owns the open flag and mounts the dialog only while it is set, so the draft
 * choice lives in the dialog and is dropped when it closes. Sending itself happens outside:
 * isLoading comes back in as a prop and turns the button's text into a spinner.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { AppColors } from '@/core/theme/app_theme';
import { FormDropDown, type DropDownOption } from '@/core/widgets/form_drop_down';
import { NOTIFICATION_TYPE_ICONS } from '@/features/reminders/models/notification_type_icon';
import { NOTIFICATION_TYPES, NotificationType } from '@/features/reminders/models/notification_type';


/**
 * Built once at module load, in the order of NOTIFICATION_TYPES, so the drop-down gets the same
 * array on every render.
 */
const TYPE_OPTIONS: readonly DropDownOption<NotificationType>[] = NOTIFICATION_TYPES.map((type) => ({
  value: type,
  label: NotificationType.label(type),
  icon: NOTIFICATION_TYPE_ICONS[type],
}));

/** The days the test dialog starts at: off the slider's grid of fives, so a moved slider never returns to it. */
const FIRST_DAYS = 7;

const smallLabel = { fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.muted } as const;

function TestNotificationDialog({ onClose, onSend }: { onClose: () => void; onSend: (type: NotificationType, days: number) => void }) {
  // The draft starts at warranty on each opening, because closing unmounts this component and its
  // state with it.
  const [type, setType] = useState<NotificationType>('warranty');
  const [days, setDays] = useState(FIRST_DAYS);
  return (
    <Dialog open onClose={onClose} data-testid="test-notification-dialog" fullWidth>
      <DialogTitle>Test Notification</DialogTitle>
      <DialogContent>
        <Typography component="p" sx={{ ...smallLabel, mb: 1 }}>
          NOTIFICATION TYPE
        </Typography>
        <FormDropDown label="Notification type" value={type} options={TYPE_OPTIONS} onChange={setType} />
        <Typography component="p" sx={{ ...smallLabel, mt: 2 }}>
          DAYS UNTIL EXPIRY
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Slider
            value={days}
            min={0}
            max={90}
            step={5}
            valueLabelDisplay="auto"
            valueLabelFormat={(value) => `${value} days`}
            onChange={(_event, value) => {
              // The slider's value is typed as a number or an array of numbers, the array being
              // for range sliders. The check narrows it to one finite number, and truncation keeps
              // the days whole, since the preview and onSend use them as they are. Moving up from
              // the initial 7 gives 10, then 15, up to 90.
              if (typeof value === 'number' && Number.isFinite(value)) setDays(Math.trunc(value));
            }}
            slotProps={{ input: { 'aria-label': 'Days until expiry' } }}
          />
          <Box data-testid="days-value" sx={{ minWidth: 36, textAlign: 'center', px: 1, py: 0.5, borderRadius: 1, color: AppColors.accent, backgroundColor: alpha(AppColors.accent, 0.1) }}>
            {days}
          </Box>
        </Box>
        <Box data-testid="test-preview" sx={{ mt: 2, p: 1.5, borderRadius: 1, backgroundColor: AppColors.paper, whiteSpace: 'pre-line' }}>
          {`This will send:\n"${NotificationType.label(type)} expiring in ${days} days"`}
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ color: AppColors.muted }}>
          CANCEL
        </Button>
        <Button
          onClick={() => {
            // Closing first only schedules the unmount. The handler still holds the type and days
            // of the render that was clicked, so onSend gets the values shown in the preview. The
            // dialog does not wait for the result; progress appears on the button behind it.
            onClose();
            onSend(type, days);
          }}
          sx={{ color: AppColors.accent }}
        >
          SEND
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the test dialog; its "SEND" reports the chosen type and days. */
export function TestNotificationButton({ onSend, isLoading, disabled = false }: { onSend: (type: NotificationType, days: number) => void; isLoading: boolean; disabled?: boolean }) {
  // Kept here rather than in the dialog so that closing removes the dialog from the tree.
  // isLoading and disabled block the opening button, not a dialog that is already open.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="outlined"
        fullWidth
        disabled={isLoading || disabled}
        onClick={() => setOpen(true)}
        sx={{ height: 48, color: AppColors.accent, borderColor: AppColors.accent }}
      >
        {isLoading ? <CircularProgress size={18} sx={{ color: AppColors.accent }} aria-label="Sending" /> : 'SEND TEST NOTIFICATION'}
      </Button>
      {open && <TestNotificationDialog onClose={() => setOpen(false)} onSend={onSend} />}
    </>
  );
}
