// Where the keyboard's focus goes on the web when a view opens, closes or takes the screen.
// A phone has no keyboard focus to move: there every function here does nothing.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The page element behind a view (react-native-web's views are their elements). */
function elementOf(view: View | null): HTMLElement | null {
  return onWeb && view ? (view as unknown as HTMLElement) : null;
}

/** Whether the focus is nowhere, or lies outside `element`. */
function focusOutside(element: HTMLElement): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !element.contains(active);
}

/**
 * Puts the focus on the view (which holds `tabIndex={-1}`) when it does not hold it already,
 * so that the keyboard and a screen reader carry on from there.
 */
export function focusView(view: View | null): void {
  const element = elementOf(view);
  if (element && focusOutside(element)) {
    element.focus({ preventScroll: true });
  }
}

/** Puts the focus on the view when the focus is nowhere (its element was just removed, say). */
export function focusViewIfLost(view: View | null): void {
  const element = elementOf(view);
  const active = onWeb ? document.activeElement : null;
  if (element && (!active || active === document.body)) {
    element.focus({ preventScroll: true });
  }
}

// How long a screen that came to the front keeps taking back a focus that was lost.
const SETTLE_MS = 2000;

/**
 * For a screen that came to the front: puts the focus on its view, then, for a moment, takes
 * it back whenever it is lost, since what the last screen leaves behind (a closing modal that
 * held the focus, a removed field) can drop it onto the page's body after the screen showed.
 * Answers the way to stop.
 */
export function focusScreen(view: RefObject<View | null>): () => void {
  if (!onWeb) {
    return () => {};
  }
  focusView(view.current);
  const until = Date.now() + SETTLE_MS;
  let frame = 0;
  const check = () => {
    focusViewIfLost(view.current);
    if (Date.now() < until) {
      frame = requestAnimationFrame(check);
    }
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}

/**
 * While `open`, the view holds the focus; once it closes, the focus goes back to where it was
 * before, unless it has meanwhile gone somewhere else than the view (another screen, say).
 */
export function useFocusWhileOpen(open: boolean, view: RefObject<View | null>): void {
  useLayoutEffect(() => {
    if (!onWeb || !open) {
      return undefined;
    }
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = elementOf(view.current);
    focusView(view.current);
    return () => {
      // Once the closing has run its course: a control of the view pressed to close it can
      // still take the focus back in the same turn.
      requestAnimationFrame(() => {
        const active = document.activeElement;
        const leftWithView = !active || active === document.body || (element?.contains(active) ?? false);
        if (leftWithView && before && document.contains(before)) {
          before.focus({ preventScroll: true });
        }
      });
    };
  }, [open, view]);
}

/** While `active`, the Escape key runs `onEscape` (a view without a modal's own Escape handling). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!onWeb || !active) {
      return undefined;
    }
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        latest.current();
      }
    };
    document.addEventListener('keyup', handleKey);
    return () => document.removeEventListener('keyup', handleKey);
  }, [active]);
}
