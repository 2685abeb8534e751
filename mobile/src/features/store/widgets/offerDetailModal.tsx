/*
 * Shows one store offer in a bottom sheet and lets the user buy it. The sheet hands the page a
 * close callback; the page wraps it in onSent and passes that, with the offer, to the purchase
 * notifier. The button takes the same provider as its action, which links its look to the purchase
 * it starts.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StoreOffer } from '@/core/entities';
import { purchaseOfferProvider } from '@/features/store/state';
import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useRead } from '@/shared/state';
import {
  AsyncButton,
  ItemImage,
  DialogTitle,
  showModalBottomSheet,
  showSuccessSnackBar,
} from '@/shared/widgets';

import { offerCostText } from './offerCost';

/** Opens the details of one offer, with its buy button, in a bottom sheet. */
export function showOfferDetailModal(offer: StoreOffer): Promise<void> {
  // The promise settles with the sheet's own; the last step drops its value, so callers can wait
  // for the closing but learn nothing about a purchase.
  return showModalBottomSheet<void>(
    (close) => <OfferDetailsPage offer={offer} onClose={() => close()} />,
    { dismissible: true },
  ).then(() => undefined);
}

interface OfferDetailsPageProps {
  readonly offer: StoreOffer;
  readonly onClose: () => void;
}

/**
 * One offer in full. Buying checks the points first; while it runs the button shows progress,
 * and closing the sheet cancels the request.
 */
function OfferDetailsPage({ offer, onClose }: OfferDetailsPageProps) {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  // Trimmed only to decide whether there is text to show: a description of two blanks becomes ''
  // and leaves out the scroll area, while a filled one is drawn untrimmed.
  const description = offer.description.trim();

  // Handed to the notifier and not run here, so pressing the button alone neither closes the sheet
  // nor reports success.
  const onSent = () => {
    showSuccessSnackBar(s.storeRequestSent);
    onClose();
  };

  return (
    <View style={styles.page} testID="offer-details">
      <View style={styles.header}>
        <ItemImage url={offer.photoUrl} size={90} />
        <View style={styles.gap10w} />
        <View style={styles.titles}>
          <DialogTitle style={theme.textTheme.titleLarge}>{offer.name}</DialogTitle>
          <View style={styles.gap10} />
          <Text
            style={[theme.textTheme.titleMedium, { color: theme.colors.primary }]}
            testID="offer-details-cost"
          >
            {s.storePoints(offerCostText(offer.cost))}
          </Text>
        </View>
      </View>
      {description !== '' ? (
        <ScrollView style={styles.description} testID="offer-description">
          <Text style={theme.textTheme.bodyMedium}>{offer.description}</Text>
        </ScrollView>
      ) : null}
      <View style={styles.gap20} />
      <AsyncButton
        action={purchaseOfferProvider}
        label={s.storeBuy}
        onPress={() => void read(purchaseOfferProvider.notifier).call(offer, onSent)}
      />
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The description scrolls within its own 250 of the page's 500 at most, so a long text does not
 * push the buy button out.
 */
const styles = StyleSheet.create({
  page: {
    minHeight: 200,
    maxHeight: 500,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'stretch',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  description: { maxHeight: 250, marginTop: 10 },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
});
