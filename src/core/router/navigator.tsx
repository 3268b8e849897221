import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { NotFoundPage } from './not_found_page';
import type { PageEntry, PageStack } from './page_stack';
import { matchLocation } from './route_match';
import type { AppRoute, RouteState } from './route_state';

/** How screens navigate. Every target is a path (build it with `AppPaths`). */
export interface AppNavigator {
  /** Opens `path` on top; the pages below stay mounted with their state. */
  push(path: string, extra?: unknown): void;
  /** Closes the top page; false at the bottom of the stack, where nothing changes. */
  pop(): boolean;
  /** Replaces the whole stack with `path`; going back never returns past it. */
  go(path: string, extra?: unknown): void;
  /** Replaces the top page with `path`. */
  replace(path: string, extra?: unknown): void;
  canPop(): boolean;
}

const NavigatorContext = createContext<PageStack | null>(null);

/** The app's navigator. */
export function useNavigator(): AppNavigator {
  const stack = useContext(NavigatorContext);
  if (!stack) throw new Error('useNavigator needs a PageStackView above it');
  return stack;
}

export interface CurrentPage {
  readonly key: string;
  readonly state: RouteState;
  /** Whether this page is on top (the others are mounted but hidden). */
  readonly isTop: boolean;
}

const PageContext = createContext<CurrentPage | null>(null);

/** The page a view belongs to: its route state and whether it is on top. */
export function useCurrentPage(): CurrentPage {
  const page = useContext(PageContext);
  if (!page) throw new Error('useCurrentPage needs to be inside a page');
  return page;
}

/**
 * Lets the back buttons close a dialog or sheet while `open`: the Android
 * back button and the browser's back close it (calling `onClose`) before the
 * page under it. Call it in the component that owns the open flag.
 */
export function useBackClosable(open: boolean, onClose: () => void): void {
  const stack = useContext(NavigatorContext);
  const pageKey = useContext(PageContext)?.key;
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open || !stack) return;
    return stack.openOverlay(() => close.current(), pageKey);
  }, [open, stack, pageKey]);
}

/** Shows the stack's pages: the top one visible, the ones below hidden but mounted. */
export function PageStackView({ stack, routes }: { stack: PageStack; routes: readonly AppRoute[] }) {
  const pages = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.pages,
  );
  return (
    <NavigatorContext.Provider value={stack}>
      {pages.map((page, index) => (
        <PageLayer key={page.key} page={page} routes={routes} isTop={index === pages.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}

function PageLayer({ page, routes, isTop }: { page: PageEntry; routes: readonly AppRoute[]; isTop: boolean }) {
  const { state, content } = useMemo(() => {
    const match = matchLocation(routes, page.location);
    const state: RouteState = { location: page.location, params: match?.params ?? {}, extra: page.extra };
    return { state, content: match ? match.route.build(state) : <NotFoundPage location={page.location} /> };
  }, [page, routes]);
  const current = useMemo(() => ({ key: page.key, state, isTop }), [page.key, state, isTop]);
  return (
    <Box
      data-testid="page"
      data-location={page.location}
      data-top={isTop}
      aria-hidden={!isTop}
      inert={!isTop}
      sx={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: isTop ? 'visible' : 'hidden' }}
    >
      <PageContext.Provider value={current}>{content}</PageContext.Provider>
    </Box>
  );
}
