/*
 * Collects the address and app password of the mail account and hands them to its parent once both
 * fields pass their checks. Two small functions supply the field messages, and the form calls them
 * when the save button is pressed, not while typing. Testing the account, storing it and closing
 * the sheet are left to the parent, which reports progress back through `isSaving`. A link in the
 * help box opens the provider's page through the platform's launcher.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Link from '@mui/material/Link';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useServices } from '@/core/services/use_services';
import type { UrlLauncherPort } from '@/platform/url_launcher/contract';
import { AppColors } from '@/core/theme/app_theme';
import { EMAIL_ADDRESS_PATTERN } from '@/features/reminders/models/notification_preferences';

/** The mail provider's page where an app password is made. */
export const APP_PASSWORD_PAGE = 'https://myaccount.google.com/apppasswords';

/** The address field's message, or null when it may be saved. The text is checked as typed, blanks included. */
export function emailFieldError(text: string): string | null {
  // Only a truly empty field counts as missing. A single blank is text and goes on to the pattern
  // check.
  if (text === '') return 'Email is required';
  if (!EMAIL_ADDRESS_PATTERN.test(text)) return 'Invalid email format';
  return null;
}

/**
 * The one rule is that something was typed. Whether the password works shows only when the account
 * is tried, so "wrong" passes here and is refused later by the mail server.
 */
export function passwordFieldError(text: string): string | null {
  return text === '' ? 'App password is required' : null;
}

/**
 * Shared by the two field captions, which are plain paragraphs and not tied to their inputs. That
 * is why each input carries its own aria-label.
 */
const fieldLabel = { fontSize: 12, fontWeight: 600, letterSpacing: '1.5px', color: AppColors.muted, mb: 0.5 } as const;

/**
 * Never rejects, so the link may call it without waiting for it. The launcher is asked first, and
 * a "no" ends as quietly as an exception does.
 */
async function openAppPasswordPage(urlLauncher: UrlLauncherPort): Promise<void> {
  try {
    if (await urlLauncher.canOpen({ url: APP_PASSWORD_PAGE })) await urlLauncher.open({ url: APP_PASSWORD_PAGE });
  } catch {
    // Nothing to open it with: the link does nothing.
  }
}

/** The mail account setup: address and app password, checked when "TEST & SAVE" is pressed, then saved trimmed. */
/**
 * The address field is a text input with the e-mail keyboard: an e-mail
 * input would drop blanks around the address before the check sees them.
 */
export function EmailConfigDialog({ onSave, onCancel, isSaving }: { onSave: (email: string, password: string) => Promise<void>; onCancel: () => void; isSaving: boolean }) {
  const services = useServices();
  // Both fields start empty on every mount. An address that is already stored is not filled in,
  // since the parent passes none.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Written only by `save`. A message therefore stays under its field while the user corrects the
  // text, and is renewed or removed at the next press.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({ email: null, password: null });

  // Both fields are checked before anything is decided, so an empty form shows two messages at
  // once instead of one after the other.
  const save = () => {
    const next = { email: emailFieldError(email), password: passwordFieldError(password) };
    setErrors(next);
    // Trimming happens after the checks and touches just the ends: " abcd efgh " is passed on as
    // "abcd efgh". The promise is not awaited because the parent handles the outcome and shows the
    // progress.
    if (next.email === null && next.password === null) void onSave(email.trim(), password.trim());
  };

  // While `isSaving` is true both buttons are disabled, so a second press cannot start another
  // attempt and CANCEL cannot interrupt this one. The spinner then takes the place of the button
  // text.
  return (
    <Box data-testid="email-config-dialog" sx={{ p: 3, backgroundColor: AppColors.paper, borderRadius: '16px 16px 0 0', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 600, color: AppColors.ink }}>
        Email Setup
      </Typography>
      <Typography component="p" sx={{ mt: 1, mb: 3, fontSize: 14, color: AppColors.muted }}>
        Configure your Gmail account to receive expiration reminders via email.
      </Typography>

      <Typography component="p" sx={fieldLabel}>
        EMAIL ADDRESS
      </Typography>
      <TextField
        fullWidth
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        placeholder="yourname@gmail.com"
        error={errors.email !== null}
        helperText={errors.email}
        slotProps={{ htmlInput: { 'aria-label': 'Email address', inputMode: 'email' } }}
        sx={{ mb: 2 }}
      />

      <Typography component="p" sx={fieldLabel}>
        APP PASSWORD
      </Typography>
      <TextField
        fullWidth
        type={showPassword ? 'text' : 'password'}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        placeholder="16-character app password"
        error={errors.password !== null}
        helperText={errors.password}
        slotProps={{
          htmlInput: { 'aria-label': 'App password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label={showPassword ? 'Hide password' : 'Show password'} onClick={() => setShowPassword((value) => !value)}>
                  {showPassword ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
        sx={{ mb: 2 }}
      />

      <Box sx={{ p: 2, borderRadius: 1, backgroundColor: alpha(AppColors.accent, 0.1), color: AppColors.ink, fontSize: 13 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <InfoOutlined sx={{ color: AppColors.accent, fontSize: 20 }} />
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 600 }}>
            How to generate an app password:
          </Typography>
        </Box>
        <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line', lineHeight: 1.7 }}>
          {'1. Go to Google Account settings\n2. Enable 2-Step Verification\n3. Search for "App passwords"\n4. Generate a new app password for "Mail"'}
        </Box>
        <Link component="button" type="button" underline="always" onClick={() => void openAppPasswordPage(services.platform.urlLauncher)} sx={{ mt: 1, color: AppColors.accent }}>
          Open Google Account →
        </Link>
      </Box>

      <Box sx={{ display: 'flex', gap: 2, mt: 3 }}>
        <Button variant="outlined" fullWidth disabled={isSaving} onClick={onCancel} sx={{ height: 48, color: AppColors.muted, borderColor: AppColors.line }}>
          CANCEL
        </Button>
        <Button variant="contained" fullWidth disabled={isSaving} onClick={save} sx={{ height: 48 }}>
          {isSaving ? <CircularProgress size={18} sx={{ color: AppColors.onAccent }} aria-label="Saving" /> : 'TEST & SAVE'}
        </Button>
      </Box>
    </Box>
  );
}
