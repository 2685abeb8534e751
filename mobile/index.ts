// The app's settings are installed first: the background tasks below may read them in a
// headless run.
import '@/main/config';

// The background tasks (proximity service, quiet-alert check) must exist before anything else
// runs: the system may start the bundle only to run one of them, without showing a screen.
import '@/main/background/backgroundTasks';
// Expo's runtime comes next: it installs the loader of split chunks (MapLibre is one).
import '@expo/metro-runtime';
// Then Expo and the router: at once on native; on the web a step per task, with the first
// screen's requests started early (see startApp.web.ts).
import '@/main/startApp';
