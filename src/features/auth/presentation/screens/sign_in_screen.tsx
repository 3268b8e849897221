/*
 * Shows the sign-in form and turns each attempt into a move to the home screen, a snack bar or a
 * dialog. E-mail sign-in goes through an application function that answers with an outcome kind,
 * while Google sign-in goes through the auth controller and reports failure by throwing. Both run
 * inside one shared busy action, so a single flag drives both buttons; the resend in the
 * unverified dialog has a busy action of its own. After an awaited call the code asks whether the
 * screen is still shown before it navigates, changes state or shows a message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { useBackClosable, useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AccountColors } from '@/core/theme/account_theme';
import { AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { LogoWidget } from '@/core/widgets/logo_widget';
import { useSnackBars, type SnackBarMessage } from '@/core/widgets/snack_bar_host';
import { errorText } from '@/core/errors/error_text';
import { authServiceProvider, useAuthController } from '@/features/auth/providers/auth_providers';
import { emailSignInInput, signInWithEmail } from '@/features/auth/application/account_actions';
import { AccountField, MainButton } from '@/features/auth/presentation/widgets/account_widgets';
import { GoogleMark } from '@/features/auth/presentation/widgets/google_mark';

const TAGLINE = 'Track your warranties, policies, medical records, renewals that matter';

/**
 * Both helpers build a floating message and differ in colour alone; the notice for a cancelled
 * Google sign-in bypasses them and sets no colour.
 */
const failure = (text: string): SnackBarMessage => ({ text, color: AccountColors.failure, floating: true });
const success = (text: string): SnackBarMessage => ({ text, color: AccountColors.success, floating: true });

/**
 * Sign-in with an address and password, or with a Google account; links to
 * account creation and the password reset. An address not yet verified
 * offers to send the verification e-mail again.
 */
export function SignInScreen() {
  const store = useStore();
  const services = useServices();
  const navigator = useNavigator();
  // Used for Google alone; the e-mail path and the resend fetch the auth service from `services`
  // when they run.
  const controller = useAuthController();
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Opened by the 'emailNotVerified' outcome. Cancel, the dialog's own close, the back action and
  // a finished resend all set it to false, so closing it a second time changes nothing.
  const [unverifiedOpen, setUnverifiedOpen] = useState(false);

  // One request at a time from this screen, whichever button started it.
  const request = useBusyAction(async (work: () => Promise<void>) => work());
  // Covers e-mail and Google sign-in but not a resend. The two links at the bottom stay usable
  // while it is true, so the user can leave during a request, and the callbacks have to allow for
  // that.
  const isLoading = request.busy;

  // Checks the fields before entering the busy action, so a null input gives its message without
  // marking the screen busy. The input is built once here, so typing during the request does not
  // change what is sent.
  const onEmailSignIn = () => {
    const input = emailSignInInput(email, password);
    if (input === null) {
      snackBars.show(failure('Please enter both email and password'));
      return;
    }
    void request.run(async () => {
      const outcome = await signInWithEmail(input, { service: services.get(authServiceProvider), store });
      // The request may outlast the screen; without this check a late success would pull the user
      // to home from wherever they have gone since.
      if (!stillShown()) return;
      if (outcome.kind === 'signedIn') navigator.go(AppPaths.home);
      else if (outcome.kind === 'emailNotVerified') setUnverifiedOpen(true);
      else snackBars.show(failure(outcome.message));
    });
  };

  const onGoogleSignIn = () => {
    void request.run(async () => {
      // Unlike the e-mail path, this one catches for itself, because a failed Google sign-in
      // arrives as a rejection. The try also spans the navigation, so an error thrown there would
      // be reported as a failed sign-in too.
      try {
        const user = await controller.signInWithGoogle();
        if (!stillShown()) return;
        // Null means the user gave up the sign-in: the screen stays, and the typed address and
        // password are kept.
        if (user === null) snackBars.show({ text: 'Sign-in cancelled', floating: true });
        else navigator.go(AppPaths.home);
      } catch (error) {
        if (stillShown()) snackBars.show(failure(`Sign-in failed: ${errorText(error)}`));
      }
    });
  };

  // The dialog's actions stay usable while a resend runs: a second tap on "Resend Email" joins the
  // running request and sends nothing more; "Cancel" closes the dialog, and the outcome still shows.
  const resend = useBusyAction(async () => {
    try {
      // No address is passed, so the service itself has to know which account the e-mail is for.
      await services.get(authServiceProvider).resendVerificationEmail();
      if (!stillShown()) return;
      // Closed on success and on failure alike, so a further resend needs another sign-in attempt
      // to open the dialog again.
      setUnverifiedOpen(false);
      snackBars.show(success('Verification email sent!'));
    } catch (error) {
      if (!stillShown()) return;
      setUnverifiedOpen(false);
      snackBars.show(failure(`Failed to resend: ${errorText(error)}`));
    }
  });
  // Gives the back action the same effect as Cancel while the dialog is open.
  useBackClosable(unverifiedOpen, () => setUnverifiedOpen(false));

  return (
    <Box data-testid="sign-in-screen" sx={{ minHeight: '100%', backgroundColor: AccountColors.paper, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}
      >
        <LogoWidget size="extraLarge" variant="full" semanticLabel={`Plenvoy - ${TAGLINE}`} />
        <Box component="p" sx={{ m: 0, fontFamily: AppFonts.georgia, fontStyle: 'italic', fontSize: 16, color: AccountColors.tagline, textAlign: 'center' }}>
          {TAGLINE}
        </Box>
        <GoogleButton onClick={onGoogleSignIn} disabled={isLoading} />
        <OrDivider />
        <AccountField kind="email" hint="Email Address" value={email} onChange={setEmail} testId="sign-in-email" />
        <AccountField kind="password" hint="Create Password" value={password} onChange={setPassword} testId="sign-in-password" />
        <MainButton onClick={onEmailSignIn} busy={isLoading} testId="sign-in-submit">
          <span>
            LET&apos;S GO • CHALO <Box component="span" sx={{ color: AccountColors.rust }}>CHALE</Box>
          </span>
        </MainButton>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <LinkButton label="CREATE ACCOUNT" bar={AccountColors.rust} onClick={() => navigator.go(AppPaths.signUp)} />
          <Box aria-hidden sx={{ width: '1px', height: 16, backgroundColor: AccountColors.inactive }} />
          <LinkButton label="FORGOT PASSWORD" bar={AccountColors.inactive} onClick={() => navigator.go(AppPaths.forgotPassword)} />
        </Box>
        <Box component="p" sx={{ m: 0, mt: 2, fontFamily: AppFonts.manrope, fontSize: 11, letterSpacing: '1px', color: AccountColors.finePrint }}>
          System Version 4.2.0-Alpha
        </Box>
      </Box>
      <Dialog open={unverifiedOpen} onClose={() => setUnverifiedOpen(false)} aria-labelledby="unverified-title">
        <DialogTitle id="unverified-title">Email Not Verified</DialogTitle>
        <DialogContent>
          <DialogContentText>Please verify your email before signing in. Check your inbox for the verification link.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setUnverifiedOpen(false)}>Cancel</Button>
          <Button
            aria-busy={resend.busy}
            startIcon={resend.busy ? <CircularProgress aria-hidden size={16} thickness={(2 * 44) / 16} sx={{ color: 'inherit' }} /> : undefined}
            onClick={() => void resend.run()}
          >
            Resend Email
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Two stacked boxes of equal size. The outline comes first, and the button, being positioned as
 * well, paints over it by document order; the 2px bottom margin leaves room for the outline's
 * shift. When disabled, the handler is dropped, the control is marked disabled and the opacity
 * falls from 1 to 0.6.
 */
function GoogleButton({ onClick, disabled }: { onClick: () => void; disabled: boolean }) {
  return (
    <Box sx={{ position: 'relative', width: '100%', height: 64, mb: '2px' }}>
      {/* The second outline, offset to the right and down. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, transform: 'translate(2px, 2px)', border: `1px solid ${AccountColors.buttonBorder}`, borderRadius: '12px' }} />
      <ButtonBase
        onClick={disabled ? undefined : onClick}
        disabled={disabled}
        data-testid="google-sign-in"
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          gap: 1.5,
          borderRadius: '12px',
          border: `1px solid ${AccountColors.buttonBorder}`,
          backgroundColor: AccountColors.lightFill,
          fontFamily: AppFonts.manrope,
          fontSize: 14,
          fontWeight: 700,
          letterSpacing: '1px',
          color: AccountColors.buttonInk,
          opacity: disabled ? 0.6 : 1,
        }}
      >
        <GoogleMark size={20} />
        CONTINUE WITH GOOGLE
      </ButtonBase>
    </Box>
  );
}

/**
 * Both 1px lines have flex 1, so they split the width left over by the label equally and keep it
 * centred at any screen width.
 */
function OrDivider() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: AccountColors.inactive }} />
      <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 12, fontWeight: 700, letterSpacing: '1.5px', color: AccountColors.finePrint }}>
        OR USE IDENTIFIER
      </Box>
      <Box sx={{ flex: 1, height: '1px', backgroundColor: AccountColors.inactive }} />
    </Box>
  );
}

/**
 * The bar fills the width of the column, so its length follows the label. Its colour comes from
 * the caller and is the one visual difference between the two links.
 */
function LinkButton({ label, bar, onClick }: { label: string; bar: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ flexDirection: 'column', gap: 0.5, px: 1, py: 1 }}>
      <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 13, fontWeight: 700, letterSpacing: '1px', color: AccountColors.buttonInk }}>
        {label}
      </Box>
      <Box aria-hidden sx={{ width: '100%', height: 2, backgroundColor: bar }} />
    </ButtonBase>
  );
}
