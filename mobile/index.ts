// The app's settings are installed first: the background tasks below may read them in a
// headless run.
import '@/main/config';

// The proximity service's background tasks must exist before anything else runs: the system may
// start the bundle only to run one of them, without showing a screen.
import '@/main/background/backgroundTasks';
import 'expo-router/entry';
