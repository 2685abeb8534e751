/*
 * Draws one bottom sheet for each entry the modal manager holds, and draws again when the manager
 * reports a change. The manager owns the list; the components here keep only the slide value of
 * each sheet. The barrier, the system back action and the sheet's own content all end in the same
 * close call, which passes the entry's id and an optional result to the manager. The sheet then
 * leaves the screen when its entry leaves the list.
 */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';

import { DialogTitleScope } from './dialogTitle';
import { ModalBarrier } from './ModalBarrier';
import { SnackBarOutlet } from './SnackBarHost';
import { modalManager as defaultManager, type ModalManager, type SheetEntry } from './modalManager';

interface ModalHostProps {
  readonly manager?: ModalManager;
}

/** Draws the open bottom sheets. Mount it once, inside the theme, language and state scopes. */
export function ModalHost({ manager = defaultManager }: ModalHostProps) {
  const sheets = useSyncExternalStore(
    (onChange) => manager.subscribe(onChange),
    () => manager.entries(),
    () => manager.entries(),
  );
  return (
    <>
      {sheets.map((sheet) => (
        <BottomSheet key={sheet.id} sheet={sheet} manager={manager} />
      ))}
    </>
  );
}

function BottomSheet({ sheet, manager }: { sheet: SheetEntry; manager: ModalManager }) {
  const theme = useMovraTheme();
  const look = theme.components.bottomSheet;
  // Made once per mounted sheet, so a later render neither resets the position nor starts the
  // slide again.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(slide, {
      toValue: 1,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [slide]);

  const close = useCallback(
    (result?: unknown) => manager.close(sheet.id, result),
    [manager, sheet.id],
  );
  // A tap outside does nothing when the entry is not dismissible; the back action does not look at
  // this flag.
  const onBarrierPress = () => {
    if (sheet.dismissible) close();
  };
  // The sheet starts 400 below its place. The cubic ease-out reaches 0.875 at half time (125 ms),
  // so the sheet is then only 50 away.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  // Built from the entry's id, so that two open sheets do not share a title id; the modal's label
  // and the title scope must receive the same value.
  const titleId = `sheet-title-${sheet.id}`;

  return (
    // The system back action closes any sheet without a result, as on every other screen.
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => close()}
      aria-labelledby={titleId}
      testID="modal-sheet"
    >
      {/* The whole layer is the modal view, so that the barrier and its label stay reachable. */}
      <View style={styles.layer} accessibilityViewIsModal testID="modal-sheet-layer">
        <ModalBarrier
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onBarrierPress}
          testID="modal-barrier"
        />
        <Animated.View
          style={[
            styles.sheet,
            { backgroundColor: look.backgroundColor, transform: [{ translateY }] },
          ]}
        >
          <DialogTitleScope id={titleId}>{sheet.build(close)}</DialogTitleScope>
        </Animated.View>
        <SnackBarOutlet />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    maxHeight: '90%',
    overflow: 'hidden',
  },
});
