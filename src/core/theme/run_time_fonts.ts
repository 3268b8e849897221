import { useEffect, useState } from 'react';

/** Generic families to fall back on while a family loads, or when it cannot be loaded. */
const FALLBACKS: Readonly<Record<string, string>> = {
  'EB Garamond': '"Georgia", serif',
  Manrope: '"Helvetica", "Arial", sans-serif',
};

const loads = new Map<string, Promise<boolean>>();

/**
 * Loads the faces of `family` from the font files bundled with the app (their
 * @font-face rules come with the app's styles; nothing is fetched from the
 * network). Resolves true when at least one face of the family is ready.
 * Loaded once per family and weight list for the life of the page.
 */
export function loadFontFamily(family: string, weights: readonly number[] = [400, 700]): Promise<boolean> {
  const key = `${family}|${weights.join(',')}`;
  let load = loads.get(key);
  if (!load) {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    load = fonts
      ? Promise.all(weights.map((weight) => fonts.load(`${weight} 16px "${family}"`))).then(
          (faces) => faces.some((list) => list.length > 0),
          () => false,
        )
      : Promise.resolve(false);
    loads.set(key, load);
  }
  return load;
}

/** The CSS font stack of `family`, naming the family first and its fallback after it. */
export function fontStack(family: string): string {
  return `"${family}", ${FALLBACKS[family] ?? 'sans-serif'}`;
}

export interface RunTimeFont {
  /** The stack to set as `font-family`. */
  readonly fontFamily: string;
  /** Whether the family's faces are ready (the fallback shows until then). */
  readonly ready: boolean;
}

/** A family obtained by name at run time: the view shows it as soon as its faces are loaded. */
export function useRunTimeFont(family: string, weights?: readonly number[]): RunTimeFont {
  const [ready, setReady] = useState<string | null>(null);
  const weightKey = (weights ?? []).join(',');
  useEffect(() => {
    let live = true;
    void loadFontFamily(family, weightKey ? weightKey.split(',').map(Number) : undefined).then((ok) => {
      if (live && ok) setReady(family);
    });
    return () => {
      live = false;
    };
  }, [family, weightKey]);
  return { fontFamily: fontStack(family), ready: ready === family };
}
