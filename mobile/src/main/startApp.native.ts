// Native: Expo's runtime and the router start within the bundle's own evaluation (the bundle
// is on the device; nothing is fetched ahead).
import 'expo';
import 'expo-router/entry';
