import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { format, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { AppColors } from '@/core/theme/app_theme';
import { useBackClosable } from '@/core/router/navigator';

export interface DatePickerRequest {
  /** The day the calendar opens at, and the one selected at first. */
  readonly initialDate: Date;
  /** The earliest and the latest day that can be picked, both included. */
  readonly firstDate: Date;
  readonly lastDate: Date;
}

interface OpenRequest extends DatePickerRequest {
  readonly resolve: (date: Date | null) => void;
}

/** The day `date` falls on, kept within the request's range. */
function clampDay(date: Date, first: Date, last: Date): Date {
  const day = startOfDay(date);
  if (day.getTime() < startOfDay(first).getTime()) return startOfDay(first);
  if (day.getTime() > startOfDay(last).getTime()) return startOfDay(last);
  return day;
}

function DatePickerDialog({ request, onDone }: { request: OpenRequest; onDone: (date: Date | null) => void }) {
  useBackClosable(true, () => onDone(null));
  const [selected, setSelected] = useState(() => clampDay(request.initialDate, request.firstDate, request.lastDate));
  return (
    <Dialog open onClose={() => onDone(null)} data-testid="date-picker-dialog">
      <Box sx={{ px: 3, pt: 2, pb: 1 }}>
        <Typography variant="labelMedium" component="p">
          Select date
        </Typography>
        <Typography variant="headlineSmall" component="p" data-testid="date-picker-selected">
          {format(selected, 'EEE, MMM d', { locale: enUS })}
        </Typography>
      </Box>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={selected}
          onChange={(value: Date | null) => {
            if (value) setSelected(startOfDay(value));
          }}
          minDate={request.firstDate}
          maxDate={request.lastDate}
          views={['year', 'month', 'day']}
          openTo="day"
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ color: AppColors.accent }}>
          Cancel
        </Button>
        <Button onClick={() => onDone(selected)} sx={{ color: AppColors.accent }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * A date dialog for a screen: `pick` opens it and gives the chosen day at
 * local midnight, or null when it was cancelled or dismissed. The screen
 * renders `dialog` once, anywhere in its tree.
 */
export function useDatePickerDialog(): { pick: (request: DatePickerRequest) => Promise<Date | null>; dialog: ReactNode } {
  const [open, setOpen] = useState<OpenRequest | null>(null);
  const current = useRef<OpenRequest | null>(null);

  const pick = useCallback(
    (request: DatePickerRequest) =>
      new Promise<Date | null>((resolve) => {
        // A dialog already open is answered as cancelled.
        current.current?.resolve(null);
        const next = { ...request, resolve };
        current.current = next;
        setOpen(next);
      }),
    [],
  );

  const done = useCallback((date: Date | null) => {
    const request = current.current;
    current.current = null;
    setOpen(null);
    request?.resolve(date);
  }, []);

  return { pick, dialog: open ? <DatePickerDialog request={open} onDone={done} /> : null };
}
