/*
 * Lays out the root page stack with the overlays above it and connects the app's router to
 * expo-router. `RouterBindings` draws nothing: its effects attach the navigation container, re-run
 * the redirects when the session or the path changes, and report screen views. `FrameOverlays`
 * owns the dialog store and lends it to the navigator key, through which other code opens dialogs.
 */
import { Stack, useNavigationContainerRef, usePathname } from 'expo-router';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { analyticsProvider } from '@/core/services/analytics';
import { LogService } from '@/core/services/logService';
import { errorText } from '@/core/utils/errorText';
import { LoadingView } from '@/main/root/LoadingView';
import { ThemeRoot } from '@/shared/design';
import { navigatorKeyProvider, RootDialogs } from '@/shared/navigation/navigatorKey';
import { routeForLocation } from '@/shared/navigation/routeTable';
import { useRead, useWatch } from '@/shared/state';
import { LiveRegion, ModalHost, modalManager, SnackBarHost } from '@/shared/widgets';

import { platformNavigatorProvider, routerProvider } from './appRouter';
import { closeOverlaysOnHistoryTraversal } from './historyOverlays';
import { RootDialogHost } from './RootDialogHost';
import { routerRefreshProvider } from './routerListenable';

/**
 * The router's frame inside the app root: the root page stack, its dialogs, the bottom sheets
 * and the snack bars, with the redirects and the screen reporting wired to every navigation.
 */
export function RouterFrame() {
  return (
    <ThemeRoot fallback={<LoadingView />} onFontError={reportFontError}>
      <View style={styles.frame}>
        <RouterBindings />
        <Stack screenOptions={{ headerShown: false }} />
        <FrameOverlays />
      </View>
    </ThemeRoot>
  );
}

/**
 * Logging is not awaited: a missing font must not hold up the frame.
 */
function reportFontError(error: Error): void {
  void LogService.instance.addLog(
    `App font not loaded, using the system font: ${errorText(error)}`,
  );
}

/** Ties the app router to expo-router's navigation container and to the session. */
function RouterBindings() {
  const read = useRead();
  const router = useWatch(routerProvider);
  const container = useNavigationContainerRef();
  const pathname = usePathname();

  // Effects of one component run in the order they are written, so on mount the container is
  // attached before the last effect below asks for a redirect.
  useEffect(() => {
    const navigator = read(platformNavigatorProvider);
    navigator.attach(container);
    return () => navigator.detach(container);
  }, [read, container]);

  // A settled session can change where the user may be without any navigation, so the current page
  // is checked again then.
  useEffect(() => {
    const refresh = read(routerRefreshProvider);
    const listener = () => router.revalidate();
    refresh.addListener(listener);
    return () => refresh.removeListener(listener);
  }, [read, router]);

  // Every navigation, whoever made it, passes the app-wide redirects and is reported.
  useEffect(() => {
    // The path is handed over so that an address can be judged even before the navigator has a
    // page.
    router.revalidate(pathname);
    // An address with no named route, such as an unknown page, is not reported.
    const name = routeForLocation(pathname)?.name;
    if (name === undefined) return;
    read(analyticsProvider)
      .logScreenView(name)
      .catch((error: unknown) => {
        void LogService.instance.addLog(`Screen view "${name}" not recorded: ${errorText(error)}`);
      });
  }, [read, router, pathname]);

  return null;
}

function FrameOverlays() {
  const key = useWatch(navigatorKeyProvider);
  // The lazy initialiser keeps one store for the life of the component; a new one on a later
  // render would drop the open dialogs.
  const [dialogs] = useState(() => new RootDialogs());
  // Layout effects run before the passive effects of the same commit, so the store is already
  // attached when a redirect in `RouterBindings` asks for the sign-in prompt.
  useLayoutEffect(() => {
    key.attach(dialogs);
    return () => key.detach(dialogs);
  }, [key, dialogs]);
  // Only the web has a `window` history to listen to; elsewhere `undefined` is passed and the call
  // does nothing.
  useEffect(
    () =>
      closeOverlaysOnHistoryTraversal(Platform.OS === 'web' ? window : undefined, () => {
        modalManager.closeAll();
        dialogs.closeAll();
      }),
    [dialogs],
  );
  return (
    <>
      <ModalHost />
      <RootDialogHost dialogs={dialogs} />
      <SnackBarHost />
      <LiveRegion />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
