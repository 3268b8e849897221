import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useId, type ReactNode } from 'react';
import { useServices } from '@/core/services/use_services';
import { AppColors } from '@/core/theme/app_theme';
import { FormDropDown } from '@/core/widgets/form_drop_down';

const rowSx = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, minHeight: 52 } as const;

/**
 * A borderless input showing `placeholder` while empty. With `maxLength` it
 * takes no more characters than that; `counter` shows how many are used.
 */
export function RowTextField({
  placeholder,
  value,
  onChange,
  inputMode,
  lines = 1,
  maxLength,
  fieldKey,
  counter = false,
}: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'decimal' | 'numeric';
  lines?: number;
  maxLength?: number;
  fieldKey?: string;
  counter?: boolean;
}) {
  return (
    <Box sx={{ py: 1 }}>
      <InputBase
        fullWidth
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(maxLength === undefined ? event.target.value : event.target.value.slice(0, maxLength))}
        multiline={lines > 1}
        rows={lines > 1 ? lines : undefined}
        inputProps={{ 'aria-label': placeholder, 'data-testid': fieldKey, inputMode, maxLength }}
        sx={{ py: 0.5, fontSize: 16, color: AppColors.ink, '& ::placeholder': { color: AppColors.muted, opacity: 1 } }}
      />
      {counter && maxLength !== undefined && (
        <Typography variant="bodySmall" component="p" sx={{ color: AppColors.muted, textAlign: 'end' }}>
          {`${value.length}/${maxLength}`}
        </Typography>
      )}
    </Box>
  );
}

/** The label at the left; the date ("Mar 5, 2026", or "Select date") and a calendar icon at the right. */
export function RowDateRow({ label, date, onTap }: { label: string; date: Date | null; onTap: () => void }) {
  // Named by what it shows: the label, then the date or "Select date".
  const id = useId();
  return (
    <ButtonBase aria-labelledby={`${id}-label ${id}-value`} onClick={onTap} sx={{ ...rowSx, width: '100%', textAlign: 'start' }}>
      <Typography id={`${id}-label`} variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id={`${id}-value`} variant="bodyMedium" component="span" sx={{ color: date ? AppColors.ink : AppColors.muted }}>
          {date ? format(date, 'MMM d, yyyy', { locale: enUS }) : 'Select date'}
        </Typography>
        <CalendarTodayOutlined fontSize="small" sx={{ color: AppColors.muted }} />
      </Box>
    </ButtonBase>
  );
}

/** The label at the left and a borderless drop-down of texts at the right. */
export function DropdownRow({ label, value, options, onChange }: { label: string; value: string; options: readonly string[]; onChange: (value: string) => void }) {
  // A stored value that is no longer offered stays selectable, so a save keeps it.
  const choices = (options.includes(value) ? options : [...options, value]).map((choice) => ({ value: choice, label: choice }));
  return (
    <Box sx={rowSx}>
      <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted, flexShrink: 0 }}>
        {label}
      </Typography>
      <Box sx={{ minWidth: 0, textAlign: 'end' }}>
        <FormDropDown label={label} value={value} options={choices} onChange={onChange} />
      </Box>
    </Box>
  );
}

/** A grey label at the left and a text at the right. */
export function InfoRow({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <Box sx={rowSx} data-testid={testId}>
      <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.muted }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" component="span" sx={{ color: AppColors.ink, fontWeight: 600 }}>
        {children}
      </Typography>
    </Box>
  );
}

/**
 * The picture area of the row layout: the add text, which picks from the
 * gallery; or the picture with a small button that removes it.
 */
export function PictureArea({ addText, path, onPick, onRemove }: { addText: string; path: string | null; onPick: () => void; onRemove: () => void }) {
  const services = useServices();
  if (path === null) {
    return (
      <ButtonBase
        aria-label={addText}
        onClick={onPick}
        sx={{ width: '100%', height: 200, borderRadius: 3, backgroundColor: AppColors.background, border: `0.5px solid ${AppColors.line}` }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, color: AppColors.muted }}>
          <AddPhotoAlternateOutlined fontSize="large" />
          <Typography variant="bodyMedium" component="span">
            {addText}
          </Typography>
        </Box>
      </ButtonBase>
    );
  }
  return (
    <Box sx={{ position: 'relative', height: 200, borderRadius: 3, overflow: 'hidden', backgroundColor: AppColors.background }}>
      <Box component="img" src={services.platform.files.fileUrl({ path })} alt="Picture" sx={{ width: '100%', height: 200, objectFit: 'cover', display: 'block' }} />
      <IconButton
        aria-label="Remove picture"
        onClick={onRemove}
        size="small"
        sx={{ position: 'absolute', top: 8, right: 8, backgroundColor: AppColors.ink, color: AppColors.onAccent, '&:hover': { backgroundColor: AppColors.ink } }}
      >
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}
