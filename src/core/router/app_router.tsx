import { useServices } from '@/core/services/use_services';
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { PageStackView } from './navigator';
import { extraOfHistoryState, PageStack, windowHistory } from './page_stack';
import { splitLocation } from './route_match';
import { AppPaths } from './route_paths';
import type { AppRoute } from './route_state';

/** The app's router: the route table and the page stack every screen navigates on. */
export interface AppRouter {
  readonly initialLocation: string;
  readonly routes: readonly AppRoute[];
  readonly stack: PageStack;
}

/**
 * The first location: the route the platform hands over, read as a location
 * (an empty path is "/", its query kept); "/" itself starts at "/splash".
 */
export function initialLocation(route: string): string {
  const { pathname, search, hash } = splitLocation(route);
  const path = pathname === '' ? '/' : pathname.startsWith('/') ? pathname : `/${pathname}`;
  const location = `${path}${search}${hash}`;
  return location === AppPaths.home ? AppPaths.splash : location;
}

export function createAppRouter(route: string, routes: readonly AppRoute[]): AppRouter {
  const location = initialLocation(route);
  // After a reload the page's history entry still holds the extra value it was opened with.
  const extra = typeof window === 'undefined' ? undefined : extraOfHistoryState(window.history.state);
  return { initialLocation: location, routes, stack: new PageStack(location, extra) };
}

/**
 * Shows the router's pages. While mounted, the browser's history follows the
 * stack, and both the browser's and the system's back buttons close the top
 * dialog or page; the system's leaves the app at the bottom of the stack.
 */
export function RouterView({ router }: { router: AppRouter }) {
  const services = useServices();
  const { stack } = router;
  useEffect(() => {
    const detach = stack.attachHistory(windowHistory());
    const { appLifecycle } = services.platform;
    const removeBack = appLifecycle.onBackButton(() => {
      if (!stack.back()) void appLifecycle.exitApp();
    });
    return () => {
      removeBack();
      detach();
    };
  }, [stack, services]);
  return (
    <Box data-testid="app-root" sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <PageStackView stack={stack} routes={router.routes} />
    </Box>
  );
}
