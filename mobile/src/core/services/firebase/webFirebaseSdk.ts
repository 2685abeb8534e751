// The parts of the Firebase web SDK the app uses, gathered in one module so that the web build
// puts them in one chunk of their own, fetched only when a build with Firebase settings asks.
export * as analytics from 'firebase/analytics';
export * as app from 'firebase/app';
export * as remoteConfig from 'firebase/remote-config';
