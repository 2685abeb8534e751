/*
 * Lays out one gym as a bordered white card by stacking the header, the actions and the quieter
 * row, all fed from the same `location`. The card keeps no state of its own; the caption for the
 * header is the only text it looks up itself.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Location } from '@/core/entities';
import { useS } from '@/shared/l10n';
import { colorFromArgb, MovraColors } from '@/shared/design';

import { LocationCardActions, LocationCardHeader, LocationCardQuieter } from './LocationCardRows';

/**
 * In ARGB order the leading 0x1a is the alpha: 26 of 255, so the border is about 10% opaque.
 */
const borderColor = colorFromArgb(0x1a141414);

/** A gym's card: brand, name, distance, last report, status, heart and "Update Status". */
export const LocationTile = memo(function LocationTile({
  location,
  footer,
}: {
  readonly location: Location;
  /** Shown under the actions, when given. */
  readonly footer?: ReactNode;
}) {
  // `memo` compares props by identity, so a parent that builds `footer` inline passes a new
  // element each time and the card renders again.
  const s = useS();
  return (
    <View style={styles.card} testID={`location-tile-${location.id}`}>
      <LocationCardHeader location={location} lastUpdatedLabel={s.locationsLastUpdated} />
      <View style={styles.gap10} />
      <LocationCardActions location={location} />
      <LocationCardQuieter location={location} />
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor,
    padding: 10,
    backgroundColor: MovraColors.white,
  },
  gap10: { height: 10 },
  footer: { marginTop: 10 },
});
