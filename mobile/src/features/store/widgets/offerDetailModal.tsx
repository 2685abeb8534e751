/*
 * Shows one offer in a bottom sheet and starts its purchase. The page compares the cost with the
 * watched balance to decide whether the buy button first opens a confirmation or calls the
 * purchase notifier directly. Both buttons are tied to the same purchase provider, so they follow
 * the same action. The sheet closes itself only through the callback given to that notifier; until
 * then it stays open with the offer in view.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StoreOffer } from '@/core/entities';
import { purchaseOfferProvider } from '@/features/store/state';
import { formatWholeNumber, useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useRead } from '@/shared/state';
import {
  AsyncButton,
  ItemImage,
  DialogTitle,
  SecondaryButton,
  showModalBottomSheet,
  showSuccessSnackBar,
} from '@/shared/widgets';

import { offerCostText } from './offerCost';
import { PointsMissingText } from './pointsMissingText';
import { usePointsMissing } from './storeBalance';

/** Opens the details of one offer, with its buy button, in a bottom sheet. */
export function showOfferDetailModal(offer: StoreOffer): Promise<void> {
  // The closing then drops whatever the sheet resolves with, so callers get a promise that carries
  // no value.
  return showModalBottomSheet<void>(
    (close) => <OfferDetailsPage offer={offer} onClose={() => close()} />,
    { dismissible: true },
  ).then(() => undefined);
}

interface OfferDetailsPageProps {
  readonly offer: StoreOffer;
  /**
   * Closes the sheet that holds this page; it takes no result.
   */
  readonly onClose: () => void;
}

/**
 * One offer in full. "Buy" asks first whether to spend the points (an offer the user cannot
 * afford goes straight to the purchase, which says why it is refused); while the purchase runs
 * the button shows progress, and closing the sheet cancels the request.
 */
function OfferDetailsPage({ offer, onClose }: OfferDetailsPageProps) {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  // Undefined covers both a sufficient balance and an unknown one, so the confirmation is also
  // asked while the balance is loading or has failed. With a cost of 150 and a balance of 120 this
  // is 30, and the buy button skips the question.
  const missing = usePointsMissing(offer.cost);
  // Local to this sheet, so each newly opened one starts at the buy button rather than at the
  // question.
  const [confirming, setConfirming] = useState(false);
  // Trimmed only to test for emptiness: a description of nothing but spaces gets no scroll area,
  // while other text is shown untrimmed.
  const description = offer.description.trim();

  // Passed to the notifier instead of being run after the call, so a purchase that never calls it
  // leaves the sheet open.
  const onSent = () => {
    showSuccessSnackBar(`${s.storeRequestSent}\n${s.storeDeskLine}`);
    onClose();
  };
  // Reads the notifier at the moment of the press; the returned promise is deliberately not
  // awaited, because the button follows the provider and success arrives through onSent.
  const purchase = () => void read(purchaseOfferProvider.notifier).call(offer, onSent);
  // Cut to whole points before formatting, so the question names the same amount as the header:
  // 149.9 gives 149 in both.
  const cost = formatWholeNumber(Math.trunc(offer.cost), s);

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
      <View style={styles.gap10} />
      <PointsMissingText cost={offer.cost} testID="offer-details-missing" />
      <Text style={theme.textTheme.bodySmall} testID="offer-details-desk">
        {s.storeDeskLine}
      </Text>
      <View style={styles.gap20} />
      {confirming ? (
        <View testID="offer-confirmation">
          <Text
            accessibilityRole="alert"
            style={[theme.textTheme.titleMedium, styles.question]}
            testID="offer-confirmation-question"
          >
            {s.storeConfirmSpend(cost, offer.name)}
          </Text>
          <View style={styles.gap10} />
          <AsyncButton
            action={purchaseOfferProvider}
            label={s.storeConfirm}
            onPress={purchase}
            testID="offer-confirm"
          />
          <View style={styles.gap10} />
          <SecondaryButton label={s.storeCancel} onPress={() => setConfirming(false)} />
        </View>
      ) : (
        <AsyncButton
          action={purchaseOfferProvider}
          label={s.storeBuy}
          onPress={missing === undefined ? () => setConfirming(true) : purchase}
          testID="offer-buy"
        />
      )}
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The description is capped at half the height of the page, so a long text scrolls within its own
 * area and leaves room for the buttons below it.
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
  question: { textAlign: 'center' },
  gap10: { height: 10 },
  gap10w: { width: 10 },
  gap20: { height: 20 },
});
