import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { kCardAnimationMs, kSettleAnimationMs, settledPage } from './pagerMath';

export interface CarousalPagerHandle {
  /** Brings `page` into view over `durationMs` on a decelerating curve. */
  animateToPage(page: number, durationMs?: number): void;
}

export interface CarousalPagerProps {
  readonly pageCount: number;
  /** Share of the width one page takes; decided once by the caller. */
  readonly viewportFraction: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Called when a swipe or an animation settles on a page. */
  readonly onPageChanged: (page: number) => void;
  readonly testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';
const decelerate = Easing.out(Easing.quad);

/**
 * Horizontal pages, the current one centred with its neighbours peeking in. Swipes move the
 * pages with the finger and settle on the nearest page; buttons on a page keep their taps.
 */
export const CarousalPager = forwardRef<CarousalPagerHandle, CarousalPagerProps>(
  function CarousalPager({ pageCount, viewportFraction, renderPage, onPageChanged, testID }, ref) {
    // As wide as the screen until its own layout is known.
    const [width, setWidth] = useState(useWindowDimensions().width);
    const pageWidth = width * viewportFraction;
    const offset = useRef(new Animated.Value(0)).current;
    const page = useRef(0);
    const latest = useRef({ pageWidth, pageCount, onPageChanged });
    useLayoutEffect(() => {
      latest.current = { pageWidth, pageCount, onPageChanged };
    });

    const settle = useCallback(
      (target: number, durationMs: number) => {
        const { pageWidth: widthOfPage, pageCount: count } = latest.current;
        const clamped = Math.min(Math.max(0, count - 1), Math.max(0, target));
        page.current = clamped;
        Animated.timing(offset, {
          toValue: -clamped * widthOfPage,
          duration: durationMs,
          easing: decelerate,
          useNativeDriver,
        }).start(({ finished }) => {
          if (finished && page.current === clamped) latest.current.onPageChanged(clamped);
        });
      },
      [offset],
    );

    useImperativeHandle(
      ref,
      () => ({
        animateToPage: (target, durationMs = kCardAnimationMs) => settle(target, durationMs),
      }),
      [settle],
    );

    const pan = useMemo(() => {
      let start = 0;
      let startPage = 0;
      return PanResponder.create({
        // Claimed also from the buttons on a card, once the finger clearly moves sideways.
        onMoveShouldSetPanResponderCapture: (_, gesture) =>
          Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          startPage = page.current;
          offset.stopAnimation((value) => {
            start = value;
          });
        },
        onPanResponderMove: (_, gesture) => {
          const { pageWidth: widthOfPage, pageCount: count } = latest.current;
          const min = -(count - 1) * widthOfPage;
          const next = start + gesture.dx;
          // Past either end the pages follow the finger at a third of its speed.
          const resisted = next > 0 ? next / 3 : next < min ? min + (next - min) / 3 : next;
          offset.setValue(resisted);
        },
        onPanResponderRelease: (_, gesture) => {
          const { pageWidth: widthOfPage, pageCount: count } = latest.current;
          const target = settledPage(startPage, gesture.dx, gesture.vx, widthOfPage, count);
          page.current = target;
          Animated.timing(offset, {
            toValue: -target * widthOfPage,
            duration: kSettleAnimationMs,
            easing: decelerate,
            useNativeDriver,
          }).start();
          if (target !== startPage) latest.current.onPageChanged(target);
        },
        onPanResponderTerminate: () => {
          const { pageWidth: widthOfPage } = latest.current;
          Animated.timing(offset, {
            toValue: -page.current * widthOfPage,
            duration: kSettleAnimationMs,
            easing: decelerate,
            useNativeDriver,
          }).start();
        },
      });
    }, [offset]);

    const onLayout = useCallback(
      (event: LayoutChangeEvent) => {
        const next = event.nativeEvent.layout.width;
        setWidth(next);
        offset.setValue(-page.current * next * viewportFraction);
      },
      [offset, viewportFraction],
    );

    const side = (width - pageWidth) / 2;
    return (
      <View style={styles.frame} onLayout={onLayout} testID={testID} {...pan.panHandlers}>
        {width > 0 ? (
          <Animated.View
            style={[
              styles.row,
              { width: pageWidth * pageCount, left: side, transform: [{ translateX: offset }] },
            ]}
          >
            {Array.from({ length: pageCount }, (_, index) => (
              <View key={index} style={[styles.page, { width: pageWidth }]}>
                {renderPage(index)}
              </View>
            ))}
          </Animated.View>
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  // A drag on the web must not select the cards' texts.
  frame: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  row: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  page: { height: '100%' },
});
