/*
 * Draws one offer as a card and opens its detail sheet from the button. The button carries the
 * cost as whole points, and the line about missing points appears by itself when the known balance
 * is too low. Nothing is bought from the card: the balance does not disable the button, and
 * confirmation and purchase take place in the sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { StoreOffer } from '@/core/entities';
import { useS } from '@/shared/l10n';
import { colorFromArgb, edgeInsetsSymmetric, useMovraTheme } from '@/shared/design';
import { ItemImage, SecondaryButton } from '@/shared/widgets';

import { offerCostText } from './offerCost';
import { showOfferDetailModal } from './offerDetailModal';
import { PointsMissingText } from './pointsMissingText';

const borderColor = colorFromArgb(0x1a141414);

/** One offer of the store: its picture, its name and the button that opens its details. */
export function OfferTile({ offer }: { readonly offer: StoreOffer }) {
  const s = useS();
  // The card's shadow colour comes from this theme; since the fallback uses ||, an empty string as
  // well as an undefined value gives black.
  const theme = useMovraTheme();
  return (
    <View
      style={[styles.card, { borderColor, shadowColor: theme.colors.shadow || '#000000' }]}
      testID={`offer-tile-${offer.id}`}
    >
      <ItemImage url={offer.photoUrl} size={76} />
      <View style={styles.gap} />
      <View style={styles.column}>
        <Text style={theme.textTheme.titleMedium}>{offer.name}</Text>
        <PointsMissingText cost={offer.cost} testID={`offer-missing-${offer.id}`} />
        <View style={styles.gap10} />
        <SecondaryButton
          label={s.storeBuyFor(offerCostText(offer.cost))}
          padding={edgeInsetsSymmetric(0, 12)}
          color={theme.colors.primary}
          style={styles.buy}
          onPress={() => void showOfferDetailModal(offer)}
        />
      </View>
    </View>
  );
}

/**
 * The shadow properties draw the shadow on iOS, and elevation is what Android uses. The negative
 * offset height moves the shadow upwards. The column takes the width left beside the picture, so
 * long names wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 5,
    shadowOffset: { width: 0, height: -4 },
    shadowOpacity: 0.15,
    shadowRadius: 7.5,
    elevation: 2,
  },
  gap: { width: 11 },
  gap10: { height: 10 },
  column: { flex: 1, alignItems: 'flex-start' },
  buy: { minHeight: 40, minWidth: 64, justifyContent: 'center' },
});
