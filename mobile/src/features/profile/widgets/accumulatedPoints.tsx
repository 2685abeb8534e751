/*
 * Draws the points card from the asynchronous points provider: a loader while it loads, a message
 * that retries on tap when it fails, otherwise the balance. Retrying invalidates the provider, so
 * the card goes back through the same states. The balance also watches the store flag and offers a
 * button to the store route while that flag is true.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getString } from '@/core/exceptions';
import { accumulatedPointsProvider } from '@/features/profile/state';
import { useS } from '@/shared/l10n';
import { kStoreRoute, useAppRouter } from '@/shared/navigation';
import { colorFromArgb, useMovraTheme } from '@/shared/design';
import { isStoreEnabledProvider } from '@/shared/provider/remoteConfigsProvider';
import { useContainer, useWatch } from '@/shared/state';
import { CustomLoader, PrimaryButton, toCodedException } from '@/shared/widgets';

/**
 * Read as ARGB, the leading 0x4d is the alpha: 77 of 255, or about 30 % opacity.
 */
const outlineColor = colorFromArgb(0x4d893bf0);
/**
 * Shared by the loader and the error area, so the card keeps its height when one gives way to the
 * other.
 */
const stateAreaHeight = 90;

/** The points card: the user's points and, while the store is offered, the way into it. */
export function AccumulatedPoints() {
  const points = useWatch(accumulatedPointsProvider);
  return (
    <View style={[styles.card, { borderColor: outlineColor }]} testID="points-card">
      {points.when({
        loading: () => (
          <View style={styles.stateArea}>
            <CustomLoader />
          </View>
        ),
        error: (error) => <PointsError error={error} />,
        data: (value) => <PointsBalance points={value} />,
      })}
    </View>
  );
}

/**
 * Accepts whatever was thrown: the value is first turned into a coded exception, whose text is
 * then looked up in the current language. The whole area is the retry button, not just the hint
 * below the message.
 */
function PointsError({ error }: { readonly error: unknown }) {
  const s = useS();
  const theme = useMovraTheme();
  const container = useContainer();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => container.invalidate(accumulatedPointsProvider)}
      android_ripple={{ color: theme.splashColor, borderless: false }}
      style={({ pressed }) => [
        styles.stateArea,
        styles.errorArea,
        pressed && { backgroundColor: theme.highlightColor },
      ]}
    >
      <Text style={[theme.textTheme.bodyMedium, styles.centred]} numberOfLines={3}>
        {getString(toCodedException(error), s)}
      </Text>
      <Text style={[theme.textTheme.bodySmall, styles.centred, styles.retry]}>
        {s.profileTapToRetry}
      </Text>
    </Pressable>
  );
}

/**
 * Cuts off a fraction without rounding, so 12.9 points are shown as 12.
 */
function PointsBalance({ points }: { readonly points: number }) {
  const s = useS();
  const theme = useMovraTheme();
  const router = useAppRouter();
  const storeEnabled = useWatch(isStoreEnabledProvider);
  // A flag that is loading or has failed hides the button, whatever value the state may still
  // carry.
  const showStore =
    !storeEnabled.isLoading && !storeEnabled.hasError && storeEnabled.value === true;
  return (
    <View>
      <View style={styles.balanceRow}>
        <Text style={[theme.textTheme.titleMedium, styles.balanceLabel]}>
          {s.profilePointsAccumulated}
        </Text>
        <Text style={theme.textTheme.headlineLarge} testID="points-value">
          {Math.trunc(points)}
        </Text>
      </View>
      {showStore ? (
        <>
          <View style={styles.gap10} />
          <PrimaryButton label={s.profileUseStore} onPress={() => router.push(kStoreRoute)} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 15, borderWidth: 1, borderRadius: 15 },
  stateArea: { height: stateAreaHeight, justifyContent: 'center' },
  errorArea: { alignItems: 'center', borderRadius: 15, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  retry: { marginTop: 5 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  balanceLabel: { marginRight: 10, flexShrink: 1 },
  gap10: { height: 10 },
});
