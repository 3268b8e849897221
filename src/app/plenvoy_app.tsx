import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { createAppRouter, RouterView, type AppRouter } from '@/core/router/app_router';
import { atom } from '@/core/state/store';
import { platform } from '@/platform';
import { appRoutes } from './app_routes';
import { useAtomValue } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';

/** The router, made once per store and never rebuilt. */
export const appRouterProvider = atom<AppRouter>(() => createAppRouter(platform().launch.initialRoute(), appRoutes));

export const APP_TITLE = 'Plenvoy';

/** The root view: the routed application under the app's theme, with the one snack-bar host. */
export function PlenvoyApp() {
  const router = useAtomValue(appRouterProvider);
  const theme = useMemo(() => AppTheme.buildTheme(), []);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SnackBarHost>
        <RouterView router={router} />
      </SnackBarHost>
    </ThemeProvider>
  );
}
