import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { format } from 'timeago.js';

import type { Location } from '@/core/entities';
import { FavouriteButton } from '@/features/favourites/widgets/FavouriteButton';
import { useS } from '@/main/l10n';
import { colorFromArgb, MovraColors, useMovraTheme } from '@/shared/design';
import { ItemImage } from '@/shared/widgets';

import { LocationDistanceText } from './LocationDistanceText';
import { LocationStatusWidget } from './LocationStatusWidget';
import { UpdateStatusBtn } from './UpdateStatusBtn';

const borderColor = colorFromArgb(0x1a141414);

/** A gym's card: brand, name, distance, last report, status, heart and "Update Status". */
export const LocationTile = memo(function LocationTile({
  location,
}: {
  readonly location: Location;
}) {
  const theme = useMovraTheme();
  const s = useS();
  const distance = location.distanceFromCurrentLocation;
  const reportedAt = location.updatedAt ?? location.createdAt;
  return (
    <View style={styles.card} testID={`location-tile-${location.id}`}>
      <View style={styles.row}>
        <ItemImage url={location.brand.url} size={40} />
        <View style={styles.gap11} />
        <View style={styles.names}>
          <Text style={theme.textTheme.titleSmall} numberOfLines={1}>
            {location.brand.name}
          </Text>
          <View style={styles.nameRow}>
            <Text style={[theme.textTheme.labelSmall, styles.shrink]} numberOfLines={1}>
              {location.name}
            </Text>
            {distance !== undefined ? <LocationDistanceText meters={distance} /> : null}
          </View>
        </View>
        <View style={styles.gap11} />
        <View style={styles.updated}>
          <Text style={theme.textTheme.labelSmall}>{s.locationsLastUpdated}</Text>
          <Text style={theme.textTheme.labelSmall} testID="location-updated-at">
            {format(reportedAt, s.localeName)}
          </Text>
        </View>
      </View>
      <View style={styles.gap10} />
      <View style={styles.row}>
        <View style={styles.status}>
          <LocationStatusWidget status={location.status} />
        </View>
        <FavouriteButton
          isFavourite={location.favouriteId !== undefined}
          locationId={location.id}
          favouriteId={location.favouriteId}
        />
        <View style={styles.gap10w} />
        <UpdateStatusBtn
          locationId={location.id}
          status={location.status}
          latitude={location.latitude}
          longitude={location.longitude}
        />
      </View>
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
  row: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, alignItems: 'flex-start' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  updated: { alignItems: 'flex-end', flexShrink: 0 },
  status: { flex: 1 },
  gap11: { width: 11 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
});
