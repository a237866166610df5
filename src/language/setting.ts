import { NavigationContext, useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useState,
  type Dispatch,
  type EffectCallback,
  type SetStateAction,
} from 'react';

import { getItem, setItem } from '../platform/keyValueStore';
import { setPageLanguage } from '../platform/pageLanguage';
import { isLanguageCode, type LanguageCode } from './types';

/** The key of the device store that holds the passenger's language choice. */
export const IDIOMA_KEY = 'idioma';

/**
 * Stores the language picked in an ES/EN selector: "en" for "EN", "es" for anything else.
 * Nobody waits for the write, and a failed write is ignored.
 */
export function asyncStorageIdioma(entry: string): void {
  const code: LanguageCode = entry === 'EN' ? 'en' : 'es';
  try {
    setItem(IDIOMA_KEY, code).catch(() => undefined);
  } catch {
    // The store refused the write outright: the screen keeps the language it switched to.
  }
}

/**
 * The stored language choice, or null when nothing is stored or the store cannot be read.
 * A stored text other than "es" or "en" (never written by the app) also reads as null, so
 * the screen stays in Spanish instead of looking up a table that does not exist.
 */
export async function readIdioma(): Promise<LanguageCode | null> {
  try {
    const value = await getItem(IDIOMA_KEY);
    return isLanguageCode(value) ? value : null;
  } catch {
    return null;
  }
}

function useOnOpen(effect: EffectCallback): void {
  useEffect(effect, [effect]);
}

/**
 * A screen's language code: "es" at first, then the stored choice once the read brings one.
 * `mode` "open" (the default) reads once when the screen mounts; "focus" reads each time the
 * screen gains focus and needs the screen to sit in a navigator. The mode is fixed for the
 * life of the screen. The setter lets a screen with a language selector switch at once.
 */
export function useIdioma(
  mode: 'open' | 'focus' = 'open',
): [LanguageCode, Dispatch<SetStateAction<LanguageCode>>] {
  const [code, setCode] = useState<LanguageCode>('es');

  const load = useCallback(() => {
    let active = true;
    void readIdioma().then((stored) => {
      if (active && stored) setCode(stored);
    });
    return () => {
      active = false;
    };
  }, []);

  const useRead = mode === 'focus' ? useFocusEffect : useOnOpen;
  useRead(load);
  usePageLanguage(code);

  return [code, setCode];
}

/**
 * The page's language follows the screen in front: its code once it shows and whenever the
 * code changes while it is in front. A component outside any navigator is always in front.
 */
export function usePageLanguage(code: LanguageCode): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || navigation.isFocused()) {
      setPageLanguage(code);
    }
    return navigation?.addListener('focus', () => setPageLanguage(code));
  }, [navigation, code]);
}
