/*
 * Draws what the carousel shows in each of its states: a gym, a lookup in progress, a failure, or
 * an empty result. The tiles share one bordered card frame and hold no state of their own, so the
 * carousel can swap one for another freely. The gym tile builds on the rows of the list's cards,
 * which keeps both views alike. The failure and empty tiles also offer a way on, by reloading the
 * gyms or opening the filters; the result then comes back through the providers, not through the
 * tile.
 */
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { getString } from '@/core/exceptions';
import type { Location } from '@/core/entities';
import {
  LocationCardActions,
  LocationCardHeader,
  LocationCardQuieter,
} from '@/features/map/list/LocationCardRows';
import { showLocationFilterModal } from '@/features/map/list/showLocationFilterModal';
import { reloadLocations } from '@/features/map/state';
import { useS } from '@/shared/l10n';
import { colorFromArgb, MovraColors, useMovraTheme } from '@/shared/design';
import { useContainer } from '@/shared/state';
import {
  ButtonSurface,
  CircularProgressIndicator,
  SvgWidget,
  toCodedException,
  useAnnounceOnUnmount,
} from '@/shared/widgets';

/**
 * The top byte is the alpha: 0x1a is 26 of 255, so the border is a dark grey at about 10% opacity.
 */
const borderColor = colorFromArgb(0x1a141414);
/**
 * Fully opaque, and used for both the border and the label of the filter button, so change it here
 * to keep the two alike.
 */
const outlineColor = colorFromArgb(0xff893bf0);

/**
 * The frame takes all the height its parent gives it and clips its content, so ripples and long
 * rows stay inside the rounded corners.
 */
function Card({
  children,
  margin,
  testID,
}: {
  readonly children: ReactNode;
  /**
   * Applied on the left and the right. Gym tiles pass 5, which leaves 10 between neighbouring
   * pages of the pager; the tiles shown alone, without a pager, pass 20.
   */
  readonly margin: number;
  /**
   * The failure tile leaves this out because its id sits on the pressable inside, the element that
   * takes the tap.
   */
  readonly testID?: string;
}) {
  return (
    <View style={[styles.card, { marginHorizontal: margin }]} testID={testID}>
      {children}
    </View>
  );
}

/** One gym in the carousel: brand, name, distance, last report, status, heart and update. */
export function CarousalLocationTile({ location }: { readonly location: Location }) {
  const s = useS();
  return (
    <Card margin={5} testID={`carousal-tile-${location.id}`}>
      <View style={styles.tileContent}>
        <LocationCardHeader location={location} lastUpdatedLabel={s.mapLastUpdated} />
        <LocationCardActions location={location} />
        <LocationCardQuieter location={location} />
      </View>
    </Card>
  );
}

/** The carousel while the nearby gyms are being looked up. */
export function CarousalLoadingTile() {
  // The spinner takes the surface tint, or the primary colour when the theme has no tint.
  const theme = useMovraTheme();
  const s = useS();
  // Tied to this tile leaving the screen, so it covers gyms, an empty result and a failure alike.
  // A refresh that keeps the cards never mounts this tile and so announces nothing.
  useAnnounceOnUnmount(s.widgetsLoadingDone);
  return (
    <Card margin={20} testID="carousal-loading">
      <View style={styles.centred}>
        <CircularProgressIndicator
          size={32}
          strokeWidth={3.2}
          color={theme.colors.surfaceTint || theme.colors.primary}
        />
      </View>
    </Card>
  );
}

/** The carousel when the gyms could not be had; a tap loads them again. */
export function CarousalErrorTile({ error }: { readonly error: unknown }) {
  const theme = useMovraTheme();
  const s = useS();
  // The press handler runs outside rendering, where hooks cannot be called, so the container is
  // fetched here and handed to the reload.
  const container = useContainer();
  const exception = toCodedException(error);
  // The text above the retry hint takes two lines at most: with a reason, the message and the
  // reason get one line each; without one, the message may wrap onto the second.
  const reason = exception.reason ?? '';
  return (
    <Card margin={20}>
      <Pressable
        accessibilityRole="button"
        onPress={() => reloadLocations(container)}
        android_ripple={{ color: colorFromArgb(0x1f893bf0), borderless: false }}
        style={styles.errorPress}
        testID="carousal-error"
      >
        <SvgWidget asset="assets/images/alert_1.svg" width={40} />
        <View style={styles.gap15} />
        <View style={styles.fill}>
          <Text style={theme.textTheme.titleMedium} numberOfLines={reason ? 1 : 2}>
            {getString(exception, s)}
          </Text>
          {reason ? (
            <Text style={theme.textTheme.bodySmall} numberOfLines={1}>
              {reason}
            </Text>
          ) : null}
          <View style={styles.gap5} />
          <Text style={theme.textTheme.labelSmall}>{s.mapTapToRetry}</Text>
        </View>
      </Pressable>
    </Card>
  );
}

/** The carousel when no gym is near the map centre: a way to the filters. */
export function NoLocationTile() {
  // On native the title shrinks to fit its single line, but to no less than half its size.
  const theme = useMovraTheme();
  const s = useS();
  return (
    <Card margin={20} testID="carousal-empty">
      <View style={styles.emptyContent}>
        <SvgWidget asset="assets/images/not_found.svg" width={80} />
        <View style={styles.gap20} />
        <View style={styles.emptyColumn}>
          <Text
            style={theme.textTheme.titleLarge}
            // The web cannot shrink text to fit, so there it takes a second line instead.
            numberOfLines={Platform.OS === 'web' ? 2 : 1}
            adjustsFontSizeToFit
            minimumFontScale={0.5}
          >
            {s.mapNoLocationsFound}
          </Text>
          <View style={styles.gap5} />
          <ButtonSurface
            onPress={() => void showLocationFilterModal()}
            accessibilityLabel={s.mapEditFilters}
            style={styles.outlined}
          >
            <Text style={[theme.textTheme.titleMedium, { color: outlineColor }]}>
              {s.mapEditFilters}
            </Text>
          </ButtonSurface>
        </View>
      </View>
    </Card>
  );
}

/**
 * The gaps work in one direction only: gap5 has just a height and suits columns, while gap15 and
 * gap20 have just a width and suit rows.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: MovraColors.white,
    borderWidth: 1,
    borderColor,
    borderRadius: 10,
    overflow: 'hidden',
  },
  tileContent: {
    flex: 1,
    justifyContent: 'space-between',
    paddingLeft: 7,
    paddingTop: 7,
    paddingRight: 7,
    paddingBottom: 4,
  },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorPress: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  emptyContent: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  emptyColumn: { flex: 1, justifyContent: 'center' },
  outlined: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: outlineColor,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 5,
  },
  gap5: { height: 5 },
  gap15: { width: 15 },
  gap20: { width: 20 },
});
