/*
 * Shows the user's offer requests from one watched provider, with separate looks for loading,
 * failure, an empty list and data. The section hands each request to a row, which turns state,
 * creation date and cost into text once and uses the same strings on screen and in the
 * accessibility label. A failed load is retried by invalidating the provider the section watches;
 * the rows keep no state of their own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OfferRequest, OfferRequestState } from '@/core/entities';
import { getString } from '@/core/exceptions';
import { myOfferRequestsProvider } from '@/features/store/state';
import { colorFromArgb, useMovraTheme } from '@/shared/design';
import { formatWholeNumber, useS, type S } from '@/shared/l10n';
import { useContainer, useWatch } from '@/shared/state';
import { CustomLoader, ItemImage, toCodedException } from '@/shared/widgets';

const dividerColor = colorFromArgb(0x1a141414);

/**
 * There is no default branch, so under strict type checking a new member of OfferRequestState
 * stops this from compiling until it gets its own text.
 */
function stateText(state: OfferRequestState, s: S): string {
  switch (state) {
    case 'waiting':
      return s.storeRequestWaiting;
    case 'handedOver':
      return s.storeRequestHandedOver;
    case 'rejected':
      return s.storeRequestRejected;
  }
}

/** When a request was made, as a date and time in the user's language. */
export function requestDateText(date: Date, s: Pick<S, 'localeName'>): string {
  // No time zone is passed, so the device's own zone decides the day and hour shown. An invalid
  // Date makes format throw a RangeError.
  return new Intl.DateTimeFormat(s.localeName, { dateStyle: 'medium', timeStyle: 'short' }).format(
    date,
  );
}

/** "My requests" on the profile: each offer request with its offer, date and state. */
export function MyOfferRequests() {
  const s = useS();
  const theme = useMovraTheme();
  const container = useContainer();
  const requests = useWatch(myOfferRequestsProvider);
  return (
    <View testID="my-requests">
      <Text accessibilityRole="header" style={theme.textTheme.titleMedium}>
        {s.storeMyRequests}
      </Text>
      <View style={styles.gap10} />
      {requests.when({
        loading: () => <CustomLoader />,
        // Pressing the message discards the failed result, and because the section still watches
        // the provider, it loads again without leaving the screen.
        error: (error) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => container.invalidate(myOfferRequestsProvider)}
            style={styles.error}
          >
            <Text style={theme.textTheme.bodyMedium}>{getString(toCodedException(error), s)}</Text>
            <Text style={theme.textTheme.bodySmall}>{s.storeRequestsTapToRetry}</Text>
          </Pressable>
        ),
        data: (list) =>
          list.length === 0 ? (
            <Text style={theme.textTheme.bodyMedium} testID="my-requests-empty">
              {s.storeNoRequests}
            </Text>
          ) : (
            <View>
              {list.map((request) => (
                <RequestRow key={request.id} request={request} />
              ))}
            </View>
          ),
      })}
    </View>
  );
}

function RequestRow({ request }: { readonly request: OfferRequest }) {
  const s = useS();
  const theme = useMovraTheme();
  const state = stateText(request.state, s);
  const date = requestDateText(request.createdAt, s);
  // The fraction is cut off before formatting, so a cost of 149.9 is shown as 149 points and never
  // as 150.
  const cost = s.storePoints(formatWholeNumber(Math.trunc(request.cost), s));
  return (
    <View
      accessible
      accessibilityLabel={`${request.offerName}, ${date}, ${cost}, ${state}`}
      style={[styles.row, { borderColor: dividerColor }]}
      testID={`my-request-${request.id}`}
    >
      <ItemImage url={request.offerPhotoUrl} size={40} />
      <View style={styles.gap10w} />
      <View style={styles.texts}>
        <Text style={theme.textTheme.titleSmall}>{request.offerName}</Text>
        <Text style={theme.textTheme.bodySmall}>
          {date} · {cost}
        </Text>
      </View>
      <View style={styles.gap10w} />
      <Text
        style={[
          theme.textTheme.labelMedium,
          styles.state,
          { color: request.state === 'rejected' ? theme.colors.error : theme.colors.primary },
        ]}
        testID={`my-request-state-${request.id}`}
      >
        {state}
      </Text>
    </View>
  );
}

/**
 * The zero minWidth lets a long offer name wrap inside its column instead of pushing the state out
 * of the row, while the state itself may take at most 40% of the width.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap10w: { width: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
  },
  texts: { flex: 1, minWidth: 0 },
  state: { flexShrink: 1, maxWidth: '40%', textAlign: 'right' },
  error: { paddingVertical: 10 },
});
