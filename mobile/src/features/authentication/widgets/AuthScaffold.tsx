import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMovraTheme } from '@/shared/design';
import { contentColumnStyle } from '@/shared/widgets';

import { HeaderWidget } from './HeaderWidget';

interface AuthScaffoldProps {
  /** Scrolls with the content, which is at least as tall as the screen (the form screens). */
  readonly scrollable?: boolean;
  readonly children: ReactNode;
  readonly testID?: string;
}

/**
 * The frame of the account screens: the header, a gap of 20, the body filling the remaining
 * height with side margins of 20, and a gap of 30 below it.
 */
export function AuthScaffold({ scrollable = true, children, testID }: AuthScaffoldProps) {
  const theme = useMovraTheme();
  const body = (
    <>
      <HeaderWidget />
      <View style={styles.body}>{children}</View>
    </>
  );
  const background = { backgroundColor: theme.colors.background };
  if (!scrollable) {
    return (
      <View style={[styles.fill, background]} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <ScrollView
      style={[styles.fill, background]}
      contentContainerStyle={styles.grow}
      // A tap that no control takes (outside every field and button) closes the keyboard.
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      testID={testID}
    >
      {body}
    </ScrollView>
  );
}

/** The flexible space that pushes a form's buttons to the bottom of the screen. */
export function FlexibleSpace() {
  return <View style={styles.fill} />;
}

export function Gap({ size }: { readonly size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { ...contentColumnStyle, flexGrow: 1 },
  body: { flex: 1, marginHorizontal: 20, marginTop: 20, marginBottom: 30 },
});
