import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useId } from 'react';
import { AppColors } from '@/core/theme/app_theme';

/** A form row for a date: the label (grey until a date is set), the date when set ("31 Jan 2024"), and an arrow. */
export function DateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  // Named by what it shows: the label, then the date when one is set.
  const id = useId();
  return (
    <ButtonBase
      aria-labelledby={date ? `${id}-label ${id}-value` : `${id}-label`}
      onClick={onTap}
      sx={{ width: '100%', py: 2, display: 'flex', justifyContent: 'space-between', textAlign: 'start' }}
    >
      <Typography id={`${id}-label`} variant="bodyMedium" component="span" sx={{ color: date ? AppColors.ink : AppColors.muted }}>
        {label}
      </Typography>
      {/* Keeps the label and the date apart in the text read out. */}
      {' '}
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
        {date && (
          <Typography id={`${id}-value`} variant="bodyMedium" component="span" data-testid="date-row-value" sx={{ color: AppColors.ink }}>
            {format(date, 'dd MMM yyyy', { locale: enUS })}
          </Typography>
        )}
        <ChevronRight sx={{ color: AppColors.muted }} />
      </Box>
    </ButtonBase>
  );
}
