import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { appRoutes } from './app_routes';
import { preloadLazyScreens } from '@/core/router/lazy_screen';
import { PageStackView } from '@/core/router/navigator';
import { PageStack } from '@/core/router/page_stack';
import { createAppStore, Provider, type AppStore } from '@/core/state/store';
import { AppTheme } from '@/core/theme/app_theme';
import { SnackBarHost } from '@/core/widgets/snack_bar_host';

// The screens loaded on demand are loaded up front, so a test sees each route's screen at once.
await preloadLazyScreens();

/**
 * Renders the app's route table on a page stack opened at `location` (pushed
 * above `below` when given), without the browser history. Install a platform first.
 * `strict` renders it under StrictMode, as the app's entry point does.
 */
export function renderAppAt(location: string, store: AppStore = createAppStore(), below?: string, options: { strict?: boolean } = {}) {
  const stack = new PageStack(below ?? location);
  if (below !== undefined) stack.push(location);
  const app = (
    <Provider store={store}>
      <ThemeProvider theme={AppTheme.buildTheme()}>
        <SnackBarHost>
          <PageStackView stack={stack} routes={appRoutes} />
        </SnackBarHost>
      </ThemeProvider>
    </Provider>
  );
  const view = render(options.strict ? <StrictMode>{app}</StrictMode> : app);
  return { ...view, stack, store };
}

/**
 * jsdom lays nothing out, so a scrolling list sees no room and shows no row.
 * Gives every element a height while a test runs; returns the undo.
 */
export function giveElementsHeight(height = 900): () => void {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    if (original) Object.defineProperty(HTMLElement.prototype, 'clientHeight', original);
  };
}
