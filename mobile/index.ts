// The app's settings are installed first: the background tasks below may read them in a
// headless run.
import '@/main/config';

// The background tasks (proximity service, quiet-alert check) must exist before anything else
// runs: the system may start the bundle only to run one of them, without showing a screen.
import '@/main/background/backgroundTasks';
// Web: the first screen's requests go out while the rest of the bundle is evaluated. Expo's
// runtime (which the router's entry would import next) comes first: it installs the loader of
// split chunks, and MapLibre is one.
import '@expo/metro-runtime';
import 'expo';
import '@/main/headStart';
import 'expo-router/entry';
