/*
 * Renders the account creation form and carries a valid one through to the verification screen.
 * The field values, their validity, the password strength and the mismatch flag all come from the
 * form hook; this component displays them and adds the submission, the navigation and the
 * messages. Submitting yields an outcome that is either a failure with a message or a user plus a
 * flag for the verification e-mail, and the two lead to different screens. The legal links take a
 * separate path through the platform's URL launcher and leave the form as it is.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { productPages } from '@/core/config/product_site';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useServices } from '@/core/services/use_services';
import { useStore } from '@/core/state/store';
import { AccountColors } from '@/core/theme/account_theme';
import { AppFonts } from '@/core/theme/app_theme';
import { useBusyAction } from '@/core/widgets/hooks/use_busy_action';
import { useStillShown } from '@/core/widgets/hooks/use_still_shown';
import { LogoWidget } from '@/core/widgets/logo_widget';
import { useSnackBars } from '@/core/widgets/snack_bar_host';
import { authServiceProvider } from '@/features/auth/providers/auth_providers';
import { signUpWithEmail } from '@/features/auth/application/account_actions';
import type { PasswordStrength } from '@/features/auth/application/account_rules';
import { useSignUpForm } from '@/features/auth/presentation/forms/use_sign_up_form';
import { AccountField, FormButton } from '@/features/auth/presentation/widgets/account_widgets';

/** The meter's look per strength: coloured share of the bar, colour, label. */
const STRENGTH_LOOK: Record<PasswordStrength, { share: number; color: string; label: string }> = {
  weak: { share: 1 / 3, color: AccountColors.failure, label: 'Weak' },
  medium: { share: 2 / 3, color: AccountColors.yellow, label: 'Medium' },
  strong: { share: 1, color: AccountColors.success, label: 'Strong' },
};

/**
 * Reports a partial success: the account exists and the user has already been moved on, so the
 * text points to sending again, not to signing up again.
 */
export const VERIFICATION_EMAIL_NOT_SENT = 'The verification email could not be sent. Tap "RESEND EMAIL" to send it again.';

/** Account creation with a name, an address and a password; then the verification screen with the new address. */
export function SignUpScreen() {
  const store = useStore();
  const services = useServices();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const stillShown = useStillShown();
  // Single source for what the fields show and for whether the button is enabled, so a new rule
  // for the form belongs in the hook and not in the markup below.
  const form = useSignUpForm();

  const signUp = useBusyAction(async () => {
    // The input is taken before the first await, so edits made while the request runs do not reach
    // it.
    const outcome = await signUpWithEmail(form.input(), { service: services.get(authServiceProvider), store });
    // The "Sign In" link stays usable during the request; without this check a late answer would
    // pull a user who has left over to the verification screen.
    if (!stillShown()) return;
    // A failure leaves the form mounted with its values, so the user can correct one field and
    // submit again.
    if (outcome.kind === 'failed') {
      snackBars.show({ text: outcome.message, color: AccountColors.failure, floating: true });
      return;
    }
    navigator.go(AppPaths.emailVerification, outcome.user.email);
    // Comes after the navigation so that the message appears over the verification screen. It
    // needs no second check of stillShown, because nothing is awaited since the first one.
    if (!outcome.verificationEmailSent) snackBars.show({ text: VERIFICATION_EMAIL_NOT_SENT, color: AccountColors.failure, floating: true });
  });

  const onCreate = () => {
    // Repeats the conditions that the button receives as `enabled` and `busy`, so an invalid form
    // or a second tap starts nothing even if the handler is called anyway.
    if (form.isValid && !signUp.busy) void signUp.run();
  };

  // Ends in one of three ways: the page opens and nothing is said, no handler is found and the
  // address is named in a message, or either launcher call throws and the error is shown. Errors
  // are caught here because the links call this without awaiting it, so a rejection would
  // otherwise go unhandled.
  const launch = async (url: string) => {
    const { urlLauncher } = services.platform;
    try {
      if (await urlLauncher.canOpen({ url })) {
        await urlLauncher.open({ url });
        return;
      }
      // The checks for a shown screen guard the messages alone; an address that can be opened is
      // opened even if the user has left the form meanwhile.
      if (stillShown()) snackBars.show({ text: `Could not launch ${url}`, floating: true });
    } catch (error) {
      if (stillShown()) snackBars.show({ text: `Error launching link: ${errorText(error)}`, floating: true });
    }
  };

  return (
    <Box data-testid="sign-up-screen" sx={{ minHeight: '100%', backgroundColor: AccountColors.paper, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ maxWidth: 480, mx: 'auto', px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2.5 }}
      >
        <LogoWidget size="large" variant="full" />
        <Box sx={{ textAlign: 'center' }}>
          <Typography component="h1" sx={{ fontFamily: AppFonts.manrope, fontSize: 28, fontWeight: 800, color: AccountColors.buttonInk }}>
            Create Account
          </Typography>
          <Typography sx={{ fontFamily: AppFonts.manrope, fontSize: 14, color: AccountColors.finePrint }}>
            Join Plenvoy to track your warranties and never miss a renewal
          </Typography>
        </Box>
        <AccountField kind="name" label="Full Name" hint="John Doe" value={form.fields.name} onChange={form.setName} testId="sign-up-name" />
        <AccountField kind="email" label="Email" hint="you@example.com" value={form.fields.email} onChange={form.setEmail} testId="sign-up-email" />
        <Box sx={{ width: '100%' }}>
          <AccountField
            kind="password"
            label="Password"
            hint="Minimum 8 characters"
            value={form.fields.password}
            onChange={form.setPassword}
            obscured={form.obscurePassword}
            onToggleObscured={form.toggleObscurePassword}
            newPassword
            testId="sign-up-password"
          />
          {form.fields.password !== '' && <StrengthMeter strength={form.strength} />}
        </Box>
        <Box sx={{ width: '100%' }}>
          <AccountField
            kind="password"
            label="Confirm Password"
            hint="Re-enter your password"
            value={form.fields.confirmPassword}
            onChange={form.setConfirmPassword}
            obscured={form.obscureConfirmPassword}
            onToggleObscured={form.toggleObscureConfirmPassword}
            newPassword
            testId="sign-up-confirm"
          />
          {form.mismatch && (
            <Box role="alert" sx={{ mt: 0.75, fontFamily: AppFonts.manrope, fontSize: 13, color: AccountColors.failure }}>
              Passwords do not match
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Checkbox
            checked={form.fields.acceptedTerms}
            onChange={(event) => form.setAcceptedTerms(event.target.checked === true)}
            slotProps={{ input: { 'aria-label': 'I agree to the Terms & Conditions and Privacy Policy' } }}
            sx={{ '&.Mui-checked': { color: AccountColors.yellow } }}
          />
          <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 14, color: AccountColors.buttonInk }}>
            I agree to the <TextLink onClick={() => void launch(productPages.terms())}>Terms &amp; Conditions</TextLink> and{' '}
            <TextLink onClick={() => void launch(productPages.privacy())}>Privacy Policy</TextLink>
          </Box>
        </Box>
        <FormButton onClick={onCreate} enabled={form.isValid} busy={signUp.busy} testId="sign-up-submit">
          CREATE ACCOUNT
        </FormButton>
        <Box sx={{ fontFamily: AppFonts.manrope, fontSize: 14, color: AccountColors.buttonInk }}>
          Already have an account? <TextLink onClick={() => navigator.go(AppPaths.signIn)}>Sign In</TextLink>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Splits the bar by flex weights that add up to 1, so the two parts fill it completely: medium
 * gives 2/3 to the coloured part and 1/3 to the inactive one. Strong has a share of 1, which
 * leaves no remainder, so the second part is omitted. The caller hides the meter while the
 * password is empty, so an untouched field is not rated.
 */
function StrengthMeter({ strength }: { strength: PasswordStrength }) {
  const look = STRENGTH_LOOK[strength];
  return (
    <Box data-testid="password-strength" data-strength={strength} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
      <Box sx={{ flex: 1, display: 'flex', height: 3 }}>
        <Box sx={{ flex: look.share, backgroundColor: look.color }} />
        {look.share < 1 && <Box sx={{ flex: 1 - look.share, backgroundColor: AccountColors.inactive }} />}
      </Box>
      <Box component="span" sx={{ fontFamily: AppFonts.manrope, fontSize: 12, fontWeight: 700, color: look.color }}>
        {look.label}
      </Box>
    </Box>
  );
}

/**
 * Renders as a span so that it can sit inside a running sentence; the button base still gives it a
 * button role and keyboard handling. In the styles `font: 'inherit'` has to come before the
 * weight, because the shorthand resets the weight and would undo the 700.
 */
function TextLink({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <ButtonBase
      component="span"
      onClick={onClick}
      sx={{ verticalAlign: 'baseline', font: 'inherit', fontWeight: 700, color: AccountColors.rust, textDecoration: 'underline' }}
    >
      {children}
    </ButtonBase>
  );
}
