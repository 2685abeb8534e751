/*
 * Draws the profile as one scrolling column from values watched in providers, and keeps no state
 * of its own. When the user's record, the store switch or the offline flag changes, the column is
 * drawn again. The points card, notification switch and request list get no props from here. The
 * page starts two actions itself: signing out, which moves to the map on success, and opening the
 * deletion dialog, which takes over from there.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { sessionOfflineProvider } from '@/features/authentication/state/sessionOffline';
import { signOutProvider } from '@/features/profile/state';
import {
  AccumulatedPoints,
  NotificationSwitch,
  showAccountDeleteConfirmationPopUp,
} from '@/features/profile/widgets';
import { MyOfferRequests } from '@/features/store/widgets';
import { breakableEmail } from '@/shared/helpers/breakableEmail';
import { useS } from '@/shared/l10n';
import { isStoreEnabledProvider } from '@/shared/provider/remoteConfigsProvider';
import { kMapRoute, navigatorKeyProvider, useAppRouter } from '@/shared/navigation';
import { MovraTextColors, useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import { contentColumnStyle, PrimaryButton, SecondaryButton } from '@/shared/widgets';

// White words need a darker coral than the design's to stay readable on it.
const deleteColor = MovraTextColors.coralRed;

/** The signed-in user's profile: points, account details, alerts, deletion and sign-out. */
export function ProfilePage() {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const router = useAppRouter();
  // Name and email are selected one by one, so the page depends on these two fields and not on the
  // whole user record, whose points can change on a refresh.
  const userName = useWatch(loggedInUserProvider.select((user) => user.userName));
  const email = useWatch(loggedInUserProvider.select((user) => user.email));
  // Anything but a loaded `true` hides the requests list, so it stays away while the setting is
  // loading or after it failed.
  const storeEnabled = useWatch(isStoreEnabledProvider).value === true;
  const offline = useWatch(sessionOfflineProvider);

  const signOut = () => {
    // A new callback per press: each press signs out afresh. A failure changes nothing.
    const goToMap = () => router.go(kMapRoute);
    // The page does not navigate by itself: `goToMap` is handed to the provider and runs only
    // after a successful sign-out. Without the `catch`, a failure would become an unhandled
    // promise rejection. As it is, the user stays signed in, sees no message and can press again.
    read(signOutProvider(goToMap).future).catch(() => undefined);
  };

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={theme.textTheme.headlineSmall}>
          {s.profileTitle}
        </Text>
        {offline ? (
          <Text
            style={[
              theme.textTheme.bodyMedium,
              styles.offline,
              { backgroundColor: theme.colors.surfaceContainerHighest },
            ]}
            accessibilityLiveRegion="polite"
            testID="profile-offline"
          >
            {s.profileOffline}
          </Text>
        ) : null}
        <View style={styles.gap20} />
        <AccumulatedPoints />
        <View style={styles.gap20} />
        <Text style={theme.textTheme.bodyLarge}>{s.profileUsername}</Text>
        <View style={styles.gap12} />
        <Text style={theme.textTheme.titleLarge} testID="profile-user-name">
          {userName}
        </Text>
        <View style={styles.gap15} />
        <Text style={theme.textTheme.bodyLarge}>{s.profileEmailAddress}</Text>
        <View style={styles.gap12} />
        <Text style={theme.textTheme.titleLarge} accessibilityLabel={email} testID="profile-email">
          {breakableEmail(email)}
        </Text>
        <View style={styles.gap40} />
        <NotificationSwitch />
        {storeEnabled ? (
          <>
            <View style={styles.gap20} />
            <MyOfferRequests />
          </>
        ) : null}
        <View style={styles.spacer} />
        <PrimaryButton
          label={s.profileDeleteAccount}
          icon="assets/icons/trash.svg"
          color={deleteColor}
          onPress={() => void showAccountDeleteConfirmationPopUp(read(navigatorKeyProvider))}
          testID="delete-account-button"
        />
        <View style={styles.gap12} />
        <SecondaryButton
          label={s.profileSignOut}
          icon="assets/icons/log_out.svg"
          onPress={signOut}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` on `content` stretches a short column to the full screen height, and `spacer` takes
 * the free part, which pushes the two buttons to the bottom. Once the content is taller than the
 * screen, `spacer` falls back to its 20 and the page scrolls. The paddings come after the spread
 * so that they win over any in `contentColumnStyle`. The bottom edge is not among the safe-area
 * edges above, so only `paddingBottom` keeps the last button off it.
 */
const styles = StyleSheet.create({
  offline: { marginTop: 12, padding: 12, borderRadius: 8 },
  page: { flex: 1 },
  content: {
    ...contentColumnStyle,
    flexGrow: 1,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 30,
  },
  gap12: { height: 12 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap40: { height: 40 },
  spacer: { flexGrow: 1, minHeight: 20 },
});
