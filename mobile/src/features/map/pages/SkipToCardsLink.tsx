import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, type View } from 'react-native';

import { nearbyLocationsProvider, selectMarkerProvider } from '@/features/map/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useRead } from '@/shared/state';

/** The first control in the current gym's card (or in the carousel, when it shows no gym). */
function currentCardControl(read: ReturnType<typeof useRead>): HTMLElement | null {
  const selected = read(selectMarkerProvider)?.id ?? read(nearbyLocationsProvider).value?.[0]?.id;
  const card =
    (selected && document.querySelector(`[data-testid="carousal-tile-${selected}"]`)) ||
    document.querySelector('[data-testid="location-carousal"]') ||
    document.querySelector('[data-testid^="carousal-"]');
  return card?.querySelector<HTMLElement>('[tabindex="0"], button, a[href]') ?? null;
}

/**
 * "Skip to gym cards": the first stop of the map view for the keyboard, hidden until it has the
 * focus, which takes the focus past the markers to the current gym's card. Only the web has a
 * Tab order through the markers.
 */
export function SkipToCardsLink() {
  const read = useRead();
  const s = useS();
  const theme = useMovraTheme();
  const [focused, setFocused] = useState(false);
  const ref = useRef<View>(null);
  const skip = useCallback(() => currentCardControl(read)?.focus(), [read]);
  // The web's pressable does not take Enter on a link without an address: the link does.
  useEffect(() => {
    // On the web a view's ref is its DOM element.
    const element = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.target !== element) return;
      event.preventDefault();
      skip();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [skip]);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="link"
      onPress={skip}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.link, focused ? { backgroundColor: theme.colors.primary } : styles.offScreen]}
      testID="skip-to-cards"
    >
      <Text style={[theme.textTheme.titleSmall, { color: theme.colors.onPrimary }]}>
        {s.mapSkipToCards}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 20,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  // Out of sight but still in the Tab order and the accessibility tree.
  offScreen: { left: -10_000, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
