/*
 * Draws the open dialogs of a `RootDialogs` store as native modals. The host subscribes to the
 * store, so opening or closing an entry there redraws the list. Each dialog has one `close`
 * function bound to its entry id, shared by the system back action, a dismissible barrier and the
 * dialog's own content.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { DialogTitleScope, ModalBarrier, SnackBarOutlet } from '@/shared/widgets';

import type { DialogEntry, RootDialogs } from '@/shared/navigation/navigatorKey';

/** Draws the dialogs open over the root navigator. Mount it once, in the root frame. */
export function RootDialogHost({ dialogs }: { readonly dialogs: RootDialogs }) {
  // `entries()` must return the same reference until a dialog opens or closes: React compares
  // snapshots by identity and would keep rendering on a fresh array.
  const entries = useSyncExternalStore(
    (onChange) => dialogs.subscribe(onChange),
    () => dialogs.entries(),
    () => dialogs.entries(),
  );
  return (
    <>
      {entries.map((entry) => (
        <Dialog key={entry.id} entry={entry} dialogs={dialogs} />
      ))}
    </>
  );
}

function Dialog({
  entry,
  dialogs,
}: {
  readonly entry: DialogEntry;
  readonly dialogs: RootDialogs;
}) {
  const theme = useMovraTheme();
  const close = () => dialogs.close(entry.id);
  // The modal's `aria-labelledby` and the title scope must carry the same id, or the dialog loses
  // its accessible name.
  const titleId = `dialog-title-${entry.id}`;
  // The content layer lies over the barrier but is `box-none`, so a tap beside the dialog's
  // content still reaches the barrier.
  return (
    // The system back action closes a dialog, as it leaves any other page.
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
      aria-labelledby={titleId}
      testID={`dialog-${entry.barrierLabel}`}
    >
      <View
        style={styles.layer}
        accessibilityViewIsModal
        testID={`dialog-layer-${entry.barrierLabel}`}
      >
        <ModalBarrier
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={entry.barrierDismissible ? close : undefined}
          testID={`barrier-${entry.barrierLabel}`}
        />
        <View style={styles.content} pointerEvents="box-none">
          <DialogTitleScope id={titleId}>{entry.build(close)}</DialogTitleScope>
        </View>
        <SnackBarOutlet />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  content: { flex: 1 },
});
