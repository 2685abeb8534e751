import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LocationStatus } from '@/core/entities';
import {
  isSignedIn,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { validateLocationProximityProvider } from '@/features/map/status';
import { useS } from '@/shared/l10n';
import { useAuthorisationModal } from '@/shared/navigation';
import { navigatorKeyProvider } from '@/shared/navigation/navigatorKey';
import { shapeStyle, useMovraButtonTheme, useMovraTheme } from '@/shared/design';
import { useRead } from '@/shared/state';
import { ButtonSurface, CircularProgressIndicator } from '@/shared/widgets';

import { showUpdateStatusModal } from './showUpdateStatusModal';

export interface UpdateStatusBtnProps {
  readonly locationId: string;
  readonly status: LocationStatus;
  readonly latitude: number;
  readonly longitude: number;
  /** When the status was last reported (none: never); an old one may be confirmed as it is. */
  readonly updatedAt: Date | undefined;
  /** Names the gym in the button's label; the visible text stays "Update Status". */
  readonly gymName?: string;
}

/**
 * "Update Status": signed-out users get the sign-in prompt; others get the status dialog once a
 * fresh position shows that they stand at the gym.
 */
export const UpdateStatusBtn = memo(function UpdateStatusBtn({
  locationId,
  status,
  latitude,
  longitude,
  updatedAt,
  gymName,
}: UpdateStatusBtnProps) {
  const theme = useMovraTheme();
  const buttons = useMovraButtonTheme();
  const s = useS();
  const read = useRead();
  const showAuthorisation = useAuthorisationModal();
  // Locating can take a few seconds: a second tap meanwhile starts nothing more.
  const checking = useRef(false);
  const [isChecking, setChecking] = useState(false);

  const checkAndReport = () => {
    if (checking.current) return;
    checking.current = true;
    setChecking(true);
    const key = read(navigatorKeyProvider);
    void read(validateLocationProximityProvider.notifier)
      .validate(
        (position) => {
          void showUpdateStatusModal(key, status, locationId, { position, updatedAt });
        },
        latitude,
        longitude,
      )
      .finally(() => {
        checking.current = false;
        setChecking(false);
      });
  };

  const onPress = () => {
    if (checking.current) return;
    // Signed out: once logged in from the prompt, the check runs and the dialog opens.
    if (!isSignedIn(read(loggedInUserProvider))) showAuthorisation(checkAndReport);
    else checkAndReport();
  };

  return (
    <ButtonSurface
      onPress={onPress}
      accessibilityLabel={
        gymName === undefined ? s.locationsUpdateStatus : s.locationsUpdateStatusOf(gymName)
      }
      testID={`update-status-${locationId}`}
      style={[
        shapeStyle(buttons.primaryShape),
        styles.button,
        { backgroundColor: buttons.primaryBackgroundColor },
      ]}
    >
      <View style={styles.content}>
        <Text
          style={[
            theme.textTheme.titleSmall,
            styles.label,
            { color: buttons.primaryForegroundColor },
            isChecking ? styles.hidden : null,
          ]}
          numberOfLines={1}
        >
          {s.locationsUpdateStatus}
        </Text>
        {isChecking ? (
          <View style={styles.spinner} testID="update-status-checking">
            <CircularProgressIndicator
              size={16}
              strokeWidth={1.6}
              color={buttons.loadingIndicatorColor}
            />
          </View>
        ) : null}
      </View>
    </ButtonSurface>
  );
});

const styles = StyleSheet.create({
  button: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    minHeight: 40,
    justifyContent: 'center',
    flexShrink: 1,
  },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
  // Keeps the button's width while the spinner shows in the label's place.
  hidden: { opacity: 0 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
