import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AccountColors } from '@/core/theme/account_theme';
import { AppColors, AppFonts } from '@/core/theme/app_theme';

/** The small ring that stands in for a busy button's label. */
export function ButtonProgress() {
  return <CircularProgress aria-label="Working" size={24} thickness={(2 * 44) / 24} sx={{ color: AccountColors.buttonInk }} />;
}

/**
 * The big yellow button of the introduction and sign-in: full width, a dark
 * border and a soft shadow. While `busy` a progress ring takes the label's
 * place and the button does nothing.
 */
export function MainButton({ children, onClick, busy = false, testId }: { children: ReactNode; onClick: () => void; busy?: boolean; testId?: string }) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={busy ? undefined : onClick}
      disabled={busy}
      aria-busy={busy}
      sx={{
        width: '100%',
        height: 64,
        backgroundColor: AccountColors.yellow,
        border: `2.5px solid ${AccountColors.buttonBorder}`,
        borderRadius: '32px',
        overflow: 'hidden',
        boxShadow: `0 4px 12px ${alpha(AccountColors.buttonInk, 0.08)}`,
        fontFamily: AppFonts.manrope,
        fontSize: 18,
        fontWeight: 700,
        letterSpacing: '2px',
        color: AccountColors.buttonInk,
      }}
    >
      {busy ? <ButtonProgress /> : children}
    </ButtonBase>
  );
}

/** A full-width button that is yellow while it can be used and grey otherwise; a ring replaces its label while `busy`. */
export function FormButton({
  children,
  onClick,
  enabled,
  busy = false,
  height = 56,
  testId,
}: {
  children: ReactNode;
  onClick: () => void;
  enabled: boolean;
  busy?: boolean;
  height?: number;
  testId?: string;
}) {
  const active = enabled && !busy;
  return (
    <ButtonBase
      data-testid={testId}
      onClick={active ? onClick : undefined}
      disabled={!active}
      aria-busy={busy}
      sx={{
        width: '100%',
        height,
        borderRadius: '12px',
        backgroundColor: enabled ? AccountColors.yellow : AccountColors.inactive,
        border: `2px solid ${AccountColors.buttonBorder}`,
        fontFamily: AppFonts.manrope,
        fontSize: 16,
        fontWeight: 700,
        letterSpacing: '1.5px',
        color: AccountColors.buttonInk,
      }}
    >
      {busy ? <ButtonProgress /> : children}
    </ButtonBase>
  );
}

export type AccountFieldKind = 'email' | 'name' | 'password';

/**
 * A one-line input in a bordered box, with an optional label above it.
 * Addresses use a text input with the e-mail keyboard (never the browser's
 * e-mail type, which trims by itself); passwords switch off corrections and,
 * when `onToggleObscured` is given, have an eye button.
 */
export function AccountField({
  label,
  hint,
  value,
  onChange,
  kind,
  obscured = kind === 'password',
  onToggleObscured,
  newPassword = false,
  testId,
}: {
  label?: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  kind: AccountFieldKind;
  obscured?: boolean;
  onToggleObscured?: () => void;
  /** A password being chosen for a new account: password managers offer to make one, not a saved one. */
  newPassword?: boolean;
  testId?: string;
}) {
  const name = label ?? hint;
  return (
    <Box sx={{ width: '100%' }}>
      {label && (
        <Box component="label" sx={{ display: 'block', mb: 0.75, fontFamily: AppFonts.manrope, fontSize: 13, fontWeight: 700, letterSpacing: '1px', color: AccountColors.buttonInk }}>
          {label}
        </Box>
      )}
      <InputBase
        fullWidth
        value={value}
        placeholder={hint}
        onChange={(event) => onChange(event.target.value)}
        type={kind === 'password' && obscured ? 'password' : 'text'}
        inputProps={{
          'aria-label': name,
          'data-testid': testId,
          inputMode: kind === 'email' ? 'email' : 'text',
          autoCapitalize: kind === 'name' ? 'words' : 'none',
          autoCorrect: 'off',
          spellCheck: false,
          autoComplete: kind === 'email' ? 'email' : kind === 'name' ? 'name' : newPassword ? 'new-password' : 'current-password',
        }}
        endAdornment={
          onToggleObscured ? (
            <IconButton aria-label={obscured ? `Show ${name}` : `Hide ${name}`} onClick={onToggleObscured} edge="end" size="small">
              {obscured ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
            </IconButton>
          ) : undefined
        }
        sx={{
          px: 2,
          py: 1,
          minHeight: 56,
          border: `2px solid ${AccountColors.buttonBorder}`,
          borderRadius: '12px',
          backgroundColor: AppColors.background,
          fontFamily: AppFonts.manrope,
          fontSize: 16,
          color: AccountColors.buttonInk,
          '& ::placeholder': { color: AppColors.muted, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** The address a message went to, centred in a bordered box. */
export function AddressBox({ email, testId }: { email: string; testId?: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        minHeight: 48,
        px: 2,
        py: 1.5,
        boxSizing: 'border-box',
        border: `2px solid ${AccountColors.buttonBorder}`,
        borderRadius: '12px',
        backgroundColor: AccountColors.lightFill,
        textAlign: 'center',
        fontFamily: AppFonts.manrope,
        fontSize: 16,
        fontWeight: 600,
        color: AccountColors.buttonInk,
        overflowWrap: 'anywhere',
      }}
    >
      {email}
    </Box>
  );
}

/** The light-bulb box at the bottom of the verification and reset screens. */
export function SpamHintBox() {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        width: '100%',
        p: 2,
        boxSizing: 'border-box',
        borderRadius: '12px',
        backgroundColor: AccountColors.lightFill,
        border: `1px solid ${AccountColors.inactive}`,
      }}
    >
      <LightbulbOutlined sx={{ color: AccountColors.rust }} />
      <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 13, color: AccountColors.buttonInk }}>
        Check your spam folder if you don&apos;t see the email in your inbox.
      </Box>
    </Box>
  );
}

/** A round badge holding an icon, at the top of the verification and reset screens. */
export function IconBadge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: AccountColors.lightFill,
        border: `2px solid ${AccountColors.buttonBorder}`,
        color: AccountColors.rust,
        '& svg': { fontSize: 44 },
      }}
    >
      {children}
    </Box>
  );
}
