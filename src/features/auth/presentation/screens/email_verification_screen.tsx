/*
 * Keeps a new account on a waiting screen until the auth service reports its address as verified.
 * The interval timer, the app's resume event and the button all go through one check function, and
 * a ref shared by them lets a single check run at a time. A positive answer stops the timer, opens
 * the home route and announces the success. Sending the e-mail again is a separate path with its
 * own one-second countdown, whose state feeds the button's label and whose timer id sits in a ref.
 * Leaving the screen clears both timers and the resume listener.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/core/errors/error_text';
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
import { AddressBox, FormButton, IconBadge, SpamHintBox } from '@/features/auth/presentation/widgets/account_widgets';

/** How often the screen checks the address by itself. */
export const AUTO_CHECK_MS = 3000;
/** Seconds before the verification e-mail can be sent again. */
export const RESEND_WAIT_SECONDS = 60;

/**
 * Spread first in each sx below, so keys written after it win; the resend button replaces the
 * color this way.
 */
const text = { fontFamily: AppFonts.manrope, color: AccountColors.buttonInk } as const;

/**
 * Waits for the new account's address to be verified: checks every 3
 * seconds, on the app's return to the foreground and on request, never two
 * at once; then opens the home shell. The e-mail can be sent again once a minute.
 */
export function EmailVerificationScreen({ email }: { email: string }) {
  const services = useServices();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  // Asked after each await, because the user may have left the screen while the request ran.
  const stillShown = useStillShown();
  // Drives the status row only. It can't serve as the guard, since a state change is not visible
  // to callbacks until the next render.
  const [isChecking, setIsChecking] = useState(false);
  // Seconds left until the next resend; 0 means a resend is allowed, which is also the state on
  // opening.
  const [resendCountdown, setResendCountdown] = useState(0);
  const canResend = resendCountdown <= 0;
  // Set before the first await of a check, whichever of the timer, the resume and the button starts it.
  const checking = useRef(false);
  // Timer ids are kept in refs so that storing or clearing one causes no render and every callback
  // reads the current id.
  const autoCheckTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const resendTimer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Setting the ref to null makes repeated calls harmless: the verified check, the change of
  // address and the unmount may each call it.
  const stopAutoCheck = useCallback(() => {
    if (autoCheckTimer.current !== null) clearInterval(autoCheckTimer.current);
    autoCheckTimer.current = null;
  }, []);
  const stopResendTimer = useCallback(() => {
    if (resendTimer.current !== null) clearInterval(resendTimer.current);
    resendTimer.current = null;
  }, []);

  const check = useCallback(async () => {
    // A trigger that arrives during a check is dropped, not queued. If the tick at 3 s starts a
    // check that lasts until 10 s, the ticks at 6 s and 9 s do nothing and the one at 12 s checks
    // again.
    if (checking.current) return;
    checking.current = true;
    setIsChecking(true);
    try {
      const verified = await services.get(authServiceProvider).checkEmailVerified();
      // Returning here still runs the finally block, so the guard is released even when the screen
      // is gone.
      if (!stillShown()) return;
      if (verified) {
        // Stopped before navigating, so no further tick can start a check while the route changes.
        stopAutoCheck();
        navigator.go(AppPaths.home);
        snackBars.show({ text: 'Email verified successfully!', color: AccountColors.success, floating: true });
      }
    } catch (error) {
      // A failed check is logged without a message to the user; the interval keeps running, so the
      // next tick tries again.
      services.platform.log.debug(`Error checking email verification: ${errorText(error)}`);
    } finally {
      // Released on success, failure and early return alike. If it stayed true, every later check
      // would return at the guard.
      checking.current = false;
      if (stillShown()) setIsChecking(false);
    }
  }, [services, navigator, snackBars, stillShown, stopAutoCheck]);

  useEffect(() => {
    // The first automatic check comes one full interval after mounting, not at once.
    autoCheckTimer.current = setInterval(() => void check(), AUTO_CHECK_MS);
    const stopListening = services.platform.appLifecycle.onResume(() => void check());
    return () => {
      stopListening();
      stopAutoCheck();
      stopResendTimer();
    };
  }, [services, check, stopAutoCheck, stopResendTimer]);

  // One request at a time, and the countdown only after it succeeded: one countdown timer at most.
  const resend = useBusyAction(async () => {
    if (!canResend) return;
    try {
      // The countdown starts only below this await, so a failure returns with the count still at 0
      // and the button can be used again.
      await services.get(authServiceProvider).resendVerificationEmail();
    } catch (error) {
      if (stillShown()) snackBars.show({ text: accountFailureText(error, 'Failed to resend email: '), color: AccountColors.red, floating: true });
      return;
    }
    if (!stillShown()) return;
    // A local counter is needed because the interval's callback would otherwise keep seeing the
    // count of the render that created it. The label starts at 60, shows 59 after one second, and
    // the 60th tick reaches 0, which ends the timer and enables the button.
    let left = RESEND_WAIT_SECONDS;
    setResendCountdown(left);
    // An id overwritten without being cleared would leave an interval that nothing could stop.
    stopResendTimer();
    resendTimer.current = setInterval(() => {
      left -= 1;
      setResendCountdown(left);
      if (left <= 0) stopResendTimer();
    }, 1000);
    snackBars.show({ text: 'Verification email sent! Check your inbox.', color: AccountColors.success, floating: true });
  });

  const changeEmail = () => {
    // Ends the scheduled checks; a check already awaiting its answer is not cancelled by this.
    stopAutoCheck();
    navigator.go(AppPaths.signUp);
  };

  // Also false while a request runs, whereas the label and colors below follow canResend alone.
  // The button is therefore disabled during the request but still reads RESEND EMAIL.
  const resendActive = canResend && !resend.busy;
  return (
    <Box data-testid="email-verification-screen" sx={{ minHeight: '100%', backgroundColor: AccountColors.paper, overflowY: 'auto' }}>
      <Box sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}>
        <IconBadge>
          <EmailOutlined />
        </IconBadge>
        <Typography component="h1" sx={{ ...text, fontSize: 28, fontWeight: 800 }}>
          Verify Your Email
        </Typography>
        <AddressBox email={email} testId="verification-address" />
        <Typography sx={{ ...text, fontSize: 15, textAlign: 'center', opacity: 0.8 }}>
          We sent a verification link to your email. Click the link to verify your account and sign in.
        </Typography>
        {isChecking && (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <CircularProgress size={16} thickness={5} sx={{ color: AccountColors.rust }} />
            <Box component="span" sx={{ ...text, fontSize: 14 }}>
              Checking verification status...
            </Box>
          </Box>
        )}
        <FormButton onClick={() => void check()} enabled testId="check-verification">
          CHECK VERIFICATION STATUS
        </FormButton>
        <ButtonBase
          data-testid="resend-verification"
          onClick={resendActive ? () => void resend.run() : undefined}
          disabled={!resendActive}
          sx={{
            width: '100%',
            height: 56,
            borderRadius: '12px',
            border: `2px solid ${alpha(AccountColors.buttonBorder, canResend ? 1 : 0.4)}`,
            backgroundColor: canResend ? AccountColors.lightFill : AccountColors.inactive,
            ...text,
            fontSize: 16,
            fontWeight: 700,
            letterSpacing: '1.5px',
            color: alpha(AccountColors.buttonInk, canResend ? 1 : 0.4),
          }}
        >
          {canResend ? 'RESEND EMAIL' : `RESEND IN ${resendCountdown}S`}
        </ButtonBase>
        <ButtonBase onClick={changeEmail} sx={{ ...text, fontSize: 14, fontWeight: 600, textDecoration: 'underline', color: AccountColors.rustInk, p: 1 }}>
          Wrong email? Change it
        </ButtonBase>
        <SpamHintBox />
      </Box>
    </Box>
  );
}
