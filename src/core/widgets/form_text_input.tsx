import FormHelperText from '@mui/material/FormHelperText';
import InputBase, { inputBaseClasses } from '@mui/material/InputBase';
import { AppColors } from '@/core/theme/app_theme';

/** A text row of a form card: its label is the hint inside the empty input. */
export function FormTextInput({
  label,
  value,
  onChange,
  onBlur,
  testId,
  inputMode,
  multiline,
  error,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  testId?: string;
  inputMode?: 'decimal' | 'numeric';
  multiline?: boolean;
  error?: string | null;
}) {
  return (
    <>
      <InputBase
        fullWidth
        value={value}
        placeholder={label}
        onChange={(event) => onChange(event.target.value)}
        onBlur={onBlur}
        multiline={multiline}
        minRows={multiline ? 1 : undefined}
        maxRows={multiline ? 3 : undefined}
        error={Boolean(error)}
        inputProps={{ 'aria-label': label, 'data-testid': testId, inputMode, 'aria-invalid': Boolean(error) }}
        // Aimed at the input's own class, so it outranks the input's default hint style (a
        // multi-line input's textarea gets that style after this one).
        sx={{ py: 1, fontSize: 16, color: AppColors.ink, [`& .${inputBaseClasses.input}::placeholder`]: { color: AppColors.muted, opacity: 1 } }}
      />
      {error && (
        <FormHelperText error sx={{ mt: -0.5, pb: 1 }}>
          {error}
        </FormHelperText>
      )}
    </>
  );
}
