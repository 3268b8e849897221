import ChevronRight from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppColors } from '@/core/theme/app_theme';

/** A form row for a date: the label in grey until a date is set, then the date ("31 Jan 2024"), and an arrow. */
export function DateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: '100%', py: 2, display: 'flex', justifyContent: 'space-between', textAlign: 'start' }}
    >
      <Typography variant="bodyMedium" component="span" sx={{ color: date ? AppColors.ink : AppColors.muted }}>
        {date ? format(date, 'dd MMM yyyy', { locale: enUS }) : label}
      </Typography>
      <ChevronRight sx={{ color: AppColors.muted }} />
    </ButtonBase>
  );
}
