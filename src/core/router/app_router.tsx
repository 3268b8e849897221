import { atom } from '../state/store';
import { platform } from '../../platform';

export interface AppRouter {
  readonly initialLocation: string;
}

/** The first location: "/splash" when the platform hands over "/", otherwise its route. */
export function initialLocation(route: string): string {
  const path = route === '' ? '/' : route;
  return path === '/' ? '/splash' : path;
}

export const appRouterProvider = atom<AppRouter>(() => ({
  initialLocation: initialLocation(platform().launch.initialRoute()),
}));

export function RouterView({ router }: { router: AppRouter }) {
  return (
    <main data-testid="app-root" data-location={router.initialLocation}>
      Plenvoy
    </main>
  );
}
