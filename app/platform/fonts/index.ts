import { useEffect, useState } from 'react';

import { fontLoader } from './fonts';

export type { FontLoader } from './types';

let loading: Promise<void> | undefined;

/** Starts loading the app's faces (once) and resolves when they can be drawn. */
export function loadFonts(): Promise<void> {
  loading ??= fontLoader.loadFonts();
  return loading;
}

/**
 * Whether the faces are ready. The root draws nothing until this is true, so the first
 * screen never shows in a system face and then jumps.
 */
export function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loadFonts().then(() => {
      if (mounted) setLoaded(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  return loaded;
}
