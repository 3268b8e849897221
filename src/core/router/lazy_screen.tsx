import { useEffect, useState, type ComponentType, type JSX } from 'react';
import { ErrorPanel } from '@/core/widgets/error_panel';

/** A screen whose code is loaded the first time it is shown. */
export interface LazyScreen<P extends object> {
  (props: P): JSX.Element | null;
  /** Loads the screen's code (once; again after a failed load). */
  preload(): Promise<void>;
}

const everyPreload: (() => Promise<void>)[] = [];

/** Loads the code of every screen made with `lazyScreen`, so each renders at once from then on. */
export async function preloadLazyScreens(): Promise<void> {
  await Promise.all(everyPreload.map((preload) => preload()));
}

/**
 * The screen `load` gives, loaded on demand. Until its code is there the page
 * shows nothing over the app's background; from then on it renders at once, so
 * a page opened again never blanks. A load that fails shows why, with a retry.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const loadOnce = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [screen, setScreen] = useState<{ readonly type: ComponentType<P> } | null>(() => (loaded ? { type: loaded } : null));
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screen) return;
      let live = true;
      loadOnce().then(
        (type) => live && setScreen({ type }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);
    if (screen) return <screen.type {...props} />;
    if (!failure) return null;
    return (
      <ErrorPanel
        title="This page could not be opened"
        error={failure.error}
        testId="lazy-screen-error"
        onRetry={async () => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  const preload = () => loadOnce().then(() => undefined);
  everyPreload.push(preload);
  return Object.assign(Lazy, { preload });
}
