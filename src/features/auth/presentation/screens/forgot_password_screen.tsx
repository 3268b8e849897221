/*
 * Shows one of two views, a form asking for an address or a confirmation naming it, depending on
 * whether an address has been stored as sent to. Typing updates the field's state, and the address
 * rule derived from it enables the button. Sending passes the trimmed address to the auth service;
 * success stores that address and so swaps the view, while a failure shows a snack bar and leaves
 * the form as it was. Both the back arrow and the confirmation's button go to sign-in.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import LockReset from '@mui/icons-material/LockReset';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { AccountColors } from '@/core/theme/account_theme';
import { AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { authServiceProvider } from '@/features/auth/providers/auth_providers';
import { accountFailureText } from '@/features/auth/application/account_actions';
import { isValidEmail } from '@/features/auth/application/account_rules';
import { AccountField, AddressBox, FormButton, IconBadge, SpamHintBox } from '@/features/auth/presentation/widgets/account_widgets';

/**
 * Base style for the text here; size, weight and opacity are added after the spread.
 */
const text = { fontFamily: AppFonts.manrope, color: AccountColors.buttonInk } as const;

/** Asks for the password reset e-mail of an address, then confirms where it went. */
export function ForgotPasswordScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  // Holds the text exactly as typed, spaces included, so trimming never disturbs the field during
  // input.
  const [email, setEmail] = useState('');
  // Null selects the form and an address selects the confirmation. Nothing sets it back to null,
  // so a mounted screen does not return to the form.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // Recomputed on each render, so the button follows every keystroke without state of its own.
  const valid = isValidEmail(email);

  const send = useBusyAction(async () => {
    // Repeats the button's condition, so the request depends on the address itself and not only on
    // how the button was rendered.
    if (!isValidEmail(email)) return;
    const address = email.trim();
    try {
      await services.get(authServiceProvider).resetPassword(address);
      // Set only after the request succeeded, and with the address that was sent, so the
      // confirmation can't name a different one.
      if (stillShown()) setSentTo(address);
    } catch (error) {
      // The typed address and the null sentTo stay untouched, so the user can correct the text or
      // send again. The prefix is handed to accountFailureText together with the error.
      if (stillShown()) snackBars.show({ text: accountFailureText(error, 'Failed to send reset link: '), color: AccountColors.red, floating: true });
    }
  });

  const backToSignIn = () => navigator.go(AppPaths.signIn);

  return (
    <Box data-testid="forgot-password-screen" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AccountColors.paper }}>
      <AppBar position="static" sx={{ backgroundColor: AccountColors.paper }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={backToSignIn}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
          {sentTo === null ? (
            <>
              <IconBadge>
                <LockReset />
              </IconBadge>
              <Typography component="h1" sx={{ ...text, fontSize: 28, fontWeight: 800 }}>
                Forgot Password?
              </Typography>
              <Typography sx={{ ...text, fontSize: 15, textAlign: 'center', opacity: 0.8 }}>
                Enter your email address and we&apos;ll send you a link to reset your password.
              </Typography>
              <AccountField kind="email" label="Email" hint="you@example.com" value={email} onChange={setEmail} testId="reset-email" />
              <FormButton onClick={() => void send.run()} enabled={valid} busy={send.busy} testId="send-reset-link">
                SEND RESET LINK
              </FormButton>
            </>
          ) : (
            <>
              <CheckCircle data-testid="reset-sent-icon" sx={{ fontSize: 96, color: AccountColors.success }} />
              <Typography component="h1" sx={{ ...text, fontSize: 28, fontWeight: 800 }}>
                Reset Link Sent!
              </Typography>
              <AddressBox email={sentTo} testId="reset-address" />
              <Typography sx={{ ...text, fontSize: 15, textAlign: 'center', opacity: 0.8 }}>
                We&apos;ve sent a password reset link to your email. Click the link to create a new password.
              </Typography>
              <FormButton onClick={backToSignIn} enabled>
                BACK TO SIGN IN
              </FormButton>
              <SpamHintBox />
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
