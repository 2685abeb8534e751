import {
  forwardRef,
  useCallback,
  useEffect,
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
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { horizontalDrag } from './horizontalDrag';
import {
  kCardAnimationMs,
  kSettleAnimationMs,
  settledPage,
  visiblePageRange,
  type PageRange,
} from './pagerMath';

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

interface Drawn {
  /** Around where the row stands now. */
  readonly here: PageRange;
  /** Around the page the row rests on or is moving to. */
  readonly there: PageRange;
}

const sameRange = (a: PageRange, b: PageRange) => a.first === b.first && a.last === b.last;
const sameDrawn = (a: Drawn, b: Drawn) => sameRange(a.here, b.here) && sameRange(a.there, b.there);

/** The pages of both ranges, each once, in order, within `[0, pageCount)`. */
function drawnPages({ here, there }: Drawn, pageCount: number): number[] {
  const pages = new Set<number>();
  for (const range of [here, there]) {
    for (let index = Math.max(0, range.first); index <= range.last; index++) {
      if (index < pageCount) pages.add(index);
    }
  }
  return [...pages].sort((a, b) => a - b);
}

/**
 * Horizontal pages, the current one centred with its neighbours peeking in. Swipes move the
 * pages with the finger and settle on the nearest page; buttons on a page keep their taps.
 *
 * Only the pages in and next to the frame are drawn, following the row as it moves, together
 * with those around the page it is heading to: an area can hold hundreds of gyms, and drawing
 * every card at once holds the screen for seconds.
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

    // Where the row stands, as last reported by the animated value (an animation run by the
    // native driver may report only its end), and the page it is heading to.
    const shift = useRef(0);
    const frame = useRef({ width, pageWidth, pageCount });
    const drawnFor = useCallback((): Drawn => {
      const { width: frameWidth, pageWidth: widthOfPage, pageCount: count } = frame.current;
      return {
        here: visiblePageRange(shift.current, widthOfPage, frameWidth, count),
        there: visiblePageRange(-page.current * widthOfPage, widthOfPage, frameWidth, count),
      };
    }, []);
    const [drawn, setDrawn] = useState(drawnFor);
    const updateDrawn = useCallback(() => {
      const next = drawnFor();
      setDrawn((previous) => (sameDrawn(previous, next) ? previous : next));
    }, [drawnFor]);
    useLayoutEffect(() => {
      frame.current = { width, pageWidth, pageCount };
      updateDrawn();
    }, [width, pageWidth, pageCount, updateDrawn]);
    useEffect(() => {
      const id = offset.addListener(({ value }) => {
        shift.current = value;
        updateDrawn();
      });
      return () => offset.removeListener(id);
    }, [offset, updateDrawn]);

    /** Where the row stands once an animation to `target` has ended. */
    const arrived = useCallback(
      (target: number) => {
        shift.current = -target * latest.current.pageWidth;
        updateDrawn();
      },
      [updateDrawn],
    );

    /** Moves the row to `target`; `then` runs once it is there, unless another move took over. */
    const slideTo = useCallback(
      (target: number, durationMs: number, then?: () => void) => {
        Animated.timing(offset, {
          toValue: -target * latest.current.pageWidth,
          duration: durationMs,
          easing: decelerate,
          useNativeDriver,
        }).start(({ finished }) => {
          if (!finished || page.current !== target) return;
          arrived(target);
          then?.();
        });
      },
      [offset, arrived],
    );

    const settle = useCallback(
      (target: number, durationMs: number) => {
        const clamped = Math.min(Math.max(0, latest.current.pageCount - 1), Math.max(0, target));
        page.current = clamped;
        updateDrawn();
        slideTo(clamped, durationMs, () => latest.current.onPageChanged(clamped));
      },
      [updateDrawn, slideTo],
    );

    useImperativeHandle(
      ref,
      () => ({
        animateToPage: (target, durationMs = kCardAnimationMs) => settle(target, durationMs),
      }),
      [settle],
    );

    const drag = useMemo(() => {
      let start = 0;
      let startPage = 0;
      return horizontalDrag({
        // Claimed also from the buttons on a card, once the finger clearly moves sideways.
        shouldClaim: (gesture) =>
          Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        onStart: () => {
          startPage = page.current;
          offset.stopAnimation((value) => {
            start = value;
          });
        },
        onMove: (gesture) => {
          const { pageWidth: widthOfPage, pageCount: count } = latest.current;
          const min = -(count - 1) * widthOfPage;
          const next = start + gesture.dx;
          // Past either end the pages follow the finger at a third of its speed.
          const resisted = next > 0 ? next / 3 : next < min ? min + (next - min) / 3 : next;
          offset.setValue(resisted);
        },
        onRelease: (gesture) => {
          const { pageWidth: widthOfPage, pageCount: count } = latest.current;
          const target = settledPage(startPage, gesture.dx, gesture.vx, widthOfPage, count);
          page.current = target;
          updateDrawn();
          slideTo(target, kSettleAnimationMs);
          if (target !== startPage) latest.current.onPageChanged(target);
        },
        onCancel: () => slideTo(page.current, kSettleAnimationMs),
      });
    }, [offset, updateDrawn, slideTo]);

    const onLayout = useCallback(
      (event: LayoutChangeEvent) => {
        const next = event.nativeEvent.layout.width;
        setWidth(next);
        offset.setValue(-page.current * next * viewportFraction);
      },
      [offset, viewportFraction],
    );

    const side = (width - pageWidth) / 2;
    // The ranges may lag one render behind a shorter list.
    const pages = drawnPages(drawn, pageCount).map((index) => (
      <View key={index} style={[styles.page, { left: index * pageWidth, width: pageWidth }]}>
        {renderPage(index)}
      </View>
    ));
    return (
      <View style={styles.frame} onLayout={onLayout} testID={testID} {...drag}>
        {width > 0 ? (
          <Animated.View
            style={[
              styles.row,
              { width: pageWidth * pageCount, left: side, transform: [{ translateX: offset }] },
            ]}
          >
            {pages}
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
  page: { position: 'absolute', top: 0, bottom: 0 },
});
