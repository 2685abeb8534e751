import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { announcer as defaultAnnouncer, type Announcer } from './announcer';

/**
 * Speaks what is announced (`announce`): on the web through a polite live region that stays in
 * the page, out of sight; on Android and iOS through the system's screen reader. Mount it once.
 */
export function LiveRegion({ announcer = defaultAnnouncer }: { readonly announcer?: Announcer }) {
  const subscribe = useCallback(
    (onChange: () => void) => announcer.subscribe(onChange),
    [announcer],
  );
  const message = useSyncExternalStore(
    subscribe,
    () => announcer.current(),
    () => announcer.current(),
  );
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message.text);
  }, [message]);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.hidden} aria-live="polite" testID="live-region">
      {/* A new element per message, so that the same words are spoken again. */}
      <Text key={message?.id ?? 0}>{message?.text ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Out of sight but read: the usual off-screen text for screen readers.
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', left: -10000, top: 0 },
});
