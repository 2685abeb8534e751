/*
 * Pairs the favourite heart with the status update button for one gym, passing each the fields it
 * needs from the `Location`. It keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import type { Location } from '@/core/entities';
import { FavouriteButton } from '@/features/favourites/widgets/FavouriteButton';

import { UpdateStatusBtn } from './UpdateStatusBtn';

/** The heart and "Update Status" of a gym, as its cards and its details show them. */
export function LocationActionButtons({ location }: { readonly location: Location }) {
  // A fragment adds no box, so the buttons become direct children of the caller's view. The gap
  // between them is a width, so that view has to be a row.
  return (
    <>
      <FavouriteButton
        isFavourite={location.favouriteId !== undefined}
        locationId={location.id}
        favouriteId={location.favouriteId}
        gymName={location.name}
      />
      <View style={styles.gap10} />
      <UpdateStatusBtn
        locationId={location.id}
        status={location.status}
        latitude={location.latitude}
        longitude={location.longitude}
        updatedAt={location.updatedAt}
        gymName={location.name}
      />
    </>
  );
}

const styles = StyleSheet.create({
  gap10: { width: 10 },
});
