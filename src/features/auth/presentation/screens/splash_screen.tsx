import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect } from 'react';
import { useServices } from '@/core/services/use_services';
import { errorText } from '@/core/errors/error_text';
import { useNavigator } from '@/core/router/navigator';
import { AppPaths } from '@/core/router/route_paths';
import { useStore } from '@/core/state/store';
import { AppColors } from '@/core/theme/app_theme';
import { LogoWidget } from '@/core/widgets/logo_widget';
import { authStateProvider, onboardingStateProvider } from '@/features/auth/providers/auth_providers';

/** How long the splash shows before it decides where to go. */
export const SPLASH_DELAY_MS = 2000;

const TAGLINE = 'Track your warranties, policies, medical records, renewals that matter';

/**
 * The first screen of every start: the logo for two seconds, then onboarding
 * on the first start, else the shell when someone is signed in, else sign-in.
 * Every step checks that the screen is still shown; a flag that cannot be read
 * leaves the splash on display.
 */
export function SplashScreen() {
  const services = useServices();
  const store = useStore();
  const navigator = useNavigator();
  useEffect(() => {
    let shown = true;
    const decide = async () => {
      if (!shown) return;
      try {
        const seenOnboarding = await store.get(onboardingStateProvider);
        if (!seenOnboarding) {
          if (shown) navigator.go(AppPaths.onboarding);
          return;
        }
        const signedIn = await store.get(authStateProvider);
        if (shown) navigator.go(signedIn ? AppPaths.home : AppPaths.signIn);
      } catch (error) {
        services.platform.log.debug(`Failed to read the sign-in state: ${errorText(error)}`);
      }
    };
    const timer = setTimeout(() => void decide(), SPLASH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [store, services, navigator]);

  return (
    <Box
      data-testid="splash-screen"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 4,
        backgroundColor: AppColors.accent,
      }}
    >
      <LogoWidget size="large" variant="full" semanticLabel={`Plenvoy - ${TAGLINE}`} wordMarkColor={AppColors.onAccent} />
      <Box component="p" sx={{ m: 0, color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, textAlign: 'center' }}>
        {TAGLINE}
      </Box>
      <CircularProgress aria-label="Loading" sx={{ color: 'rgba(255, 255, 255, 0.7)' }} />
    </Box>
  );
}
