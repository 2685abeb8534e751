import { memo } from 'react';
import { StyleSheet } from 'react-native';

import {
  isSignedIn,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { removeFavouriteProvider, saveFavouriteProvider } from '@/features/favourites/state';
import { useS, type S } from '@/shared/l10n';
import { useAuthorisationModal } from '@/shared/navigation';
import { MovraColors } from '@/shared/design';
import { useRead } from '@/shared/state';
import { ButtonSurface, showAsyncActionModal, SvgWidget } from '@/shared/widgets';

export interface FavouriteButtonProps {
  readonly isFavourite: boolean;
  readonly locationId: string;
  /** The favourite's id; none when the gym is not a favourite. */
  readonly favouriteId: string | undefined;
  /** Names the gym in the button's label, so that a card's heart says which gym it is for. */
  readonly gymName?: string;
}

/**
 * The heart: adds the gym to the favourites or removes it, in a sheet that shows the progress.
 * The heart itself follows the gym it was built from, which changes once the action succeeded.
 */
export const FavouriteButton = memo(function FavouriteButton({
  isFavourite,
  locationId,
  favouriteId,
  gymName,
}: FavouriteButtonProps) {
  const s = useS();
  const read = useRead();
  const showAuthorisation = useAuthorisationModal();

  const save = () => {
    void showAsyncActionModal(s.favouritesAdding, saveFavouriteProvider(locationId));
  };

  const onPress = () => {
    // Signed out: once logged in (or registered) from the prompt, the gym is saved. Saving a gym
    // the account already keeps only gives its favourite back, so nothing is removed.
    if (!isSignedIn(read(loggedInUserProvider))) {
      showAuthorisation(save);
      return;
    }
    if (isFavourite && favouriteId !== undefined) {
      void showAsyncActionModal(
        s.favouritesRemoving,
        removeFavouriteProvider(locationId, favouriteId),
      );
    } else {
      save();
    }
  };

  return (
    <ButtonSurface
      onPress={onPress}
      accessibilityLabel={favouriteLabel(s, isFavourite, gymName)}
      testID={`favourite-${locationId}`}
      style={styles.button}
    >
      <SvgWidget
        asset={isFavourite ? 'assets/icons/heart_filled.svg' : 'assets/icons/heart_empty.svg'}
        width={18}
        tint={MovraColors.brandPurple}
      />
    </ButtonSurface>
  );
});

function favouriteLabel(s: S, isFavourite: boolean, gymName: string | undefined): string {
  if (gymName === undefined) return isFavourite ? s.favouritesRemove : s.favouritesAdd;
  return isFavourite ? s.favouritesRemoveGym(gymName) : s.favouritesAddGym(gymName);
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: MovraColors.brandPurple,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
