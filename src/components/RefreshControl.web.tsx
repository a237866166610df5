import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { colors } from '../theme/colors';

export const REFRESH_SPINNER_DELAY_MS = 300;

/** How far the list is pulled (after damping) before letting go refreshes it. */
const PULL_TO_REFRESH = 60;
const PULL_MAX = 90;
/** A pull this long was no tap: the click that ends it is not handed on. */
const PULL_NOT_A_TAP = 8;

/**
 * Pull-to-refresh on the web. The list's scroll view (which react-native-web
 * hands over as the child) is pulled down with a finger or the mouse while it
 * stands at its top; let go far enough and `onRefresh` runs. While `refreshing`
 * a spinner shows at the top: at once after a pull, and after
 * REFRESH_SPINNER_DELAY_MS for any other load, so that a quick one does not flash.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  children,
  testID,
}: RefreshControlProps) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const [pulledToRefresh, setPulledToRefresh] = useState(false);
  const [slow, setSlow] = useState(false);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    if (!refreshing) return undefined;
    const timer = setTimeout(() => setSlow(true), REFRESH_SPINNER_DELAY_MS);
    return () => {
      // The load is over: the next one starts without a spinner again.
      clearTimeout(timer);
      setSlow(false);
      setPulledToRefresh(false);
    };
  }, [refreshing]);

  useEffect(() => {
    // On the web a view's ref is its element.
    const node = box.current as unknown as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | null = null;
    let distance = 0;
    // The scroll view is the first child; the spinner comes after it.
    const atTop = () => {
      const scroller = node.firstElementChild;
      return !(scroller instanceof HTMLElement) || scroller.scrollTop <= 0;
    };
    const begin = (y: number) => {
      startY = atTop() && !latest.current.refreshing ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      if (distance > 0 && event.cancelable) event.preventDefault();
      if (distance > 0 && node.style.userSelect !== 'none') {
        // A pull with the mouse would select the text it passes over (the press began a selection).
        node.style.userSelect = 'none';
        window.getSelection()?.removeAllRanges();
      }
      setPulled(Math.min(distance / 2, PULL_MAX));
    };
    const swallowClick = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      node.style.userSelect = '';
      const reached = distance / 2 >= PULL_TO_REFRESH;
      if (distance >= PULL_NOT_A_TAP) {
        node.addEventListener('click', swallowClick, { capture: true, once: true });
        setTimeout(() => node.removeEventListener('click', swallowClick, { capture: true }), 0);
      }
      distance = 0;
      setPulled(0);
      if (reached && latest.current.onRefresh) {
        setPulledToRefresh(true);
        latest.current.onRefresh();
      }
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY, event);
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0, event);
    node.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  const spinning = refreshing && (slow || pulledToRefresh);
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {spinning || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            { top: spinning ? 12 : pulled - 28, opacity: spinning ? 1 : pulled / PULL_TO_REFRESH },
          ]}
        >
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : 'refresh-spinner'}
            animating={spinning}
            hidesWhenStopped={false}
            color={typeof tintColor === 'string' ? tintColor : colors.purple}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', position: 'relative' },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
  },
});
