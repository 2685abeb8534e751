// Framework modules the web build replaces with a smaller module of ours. Each one is either
// never run by this app on the web or, for `color`, `query-string` and the tab bar's height
// estimate, run for the few calls that a small module of ours covers. Native builds and the tests keep the real modules. A replacement exports every
// name of the module it replaces (web-stubs/__tests__ check that against the installed packages),
// so a caller that starts using one of them fails with a message naming it instead of loading
// the whole part again unnoticed.
const path = require('node:path');

/**
 * Builds an absolute path from this folder, so `by` points at the same file whatever directory the
 * bundler is started from. The name needs its extension, since the small modules are a mix of
 * `.js` and `.ts`. Nothing here checks that the file exists: a misspelt name goes into the table
 * unnoticed and surfaces only when something tries to load that path. Several entries may name one
 * file, as `navigationElements.js` does for five modules, and that file then has to export the
 * names of them all.
 */
const stub = (file) => path.join(__dirname, file);

/** @type {ReadonlyArray<{ module: string, by: string, why: string }>} */
const WEB_REPLACEMENTS = [
  {
    module: 'expo-router/build/head/ExpoHead.js',
    by: stub('head.js'),
    why: 'Head (and its vendored react-helmet-async): the app never renders <Head>; page titles come from the navigation container.',
  },
  {
    module: 'expo-router/build/views/Sitemap.js',
    by: stub('sitemap.js'),
    why: "the generated /_sitemap route is turned off in app.config.ts (router sitemap: false); unknown addresses show the app's own +not-found page.",
  },
  {
    module: 'expo-router/build/layouts/stack-utils/StackTitle.js',
    by: stub('stackHeaderParts.js'),
    why: "Stack.Title sets the native header's title; the app's stacks have no header.",
  },
  {
    module: 'expo-router/build/link/LinkWithPreview.js',
    by: stub('linkPreviews.js'),
    why: 'link previews are drawn on iOS only.',
  },
  {
    module: 'expo-router/build/link/preview/HrefPreview.js',
    by: stub('linkPreviews.js'),
    why: 'link previews are drawn on iOS only.',
  },
  {
    module: 'expo-router/build/react-navigation/elements/Header/Header.js',
    by: stub('navigationElements.js'),
    why: 'every navigator of the app hides the navigation header (headerShown: false).',
  },
  {
    module: 'expo-router/build/views/Toast.js',
    by: stub('devToast.js'),
    why: 'development toasts ("Bundling...", a route file without a default export).',
  },
  {
    module: 'expo-router/build/react-navigation/native/NavigationContainer.js',
    by: stub('navigationContainers.js'),
    why: 'the router mounts its own navigation container; with this one go its linking, document title and back button hooks.',
  },
  {
    module: 'expo-router/build/react-navigation/core/StaticNavigation.js',
    by: stub('navigationContainers.js'),
    why: 'the static navigation API: the router builds its navigators from the route files.',
  },
  {
    module: 'expo-router/build/native-tabs/NativeTabTrigger.js',
    by: stub('nativeTabs.js'),
    why: 'native tabs are drawn by Android and iOS; the app uses the JavaScript tabs.',
  },
  {
    module: 'expo-router/build/layouts/stack-utils/toolbar/index.js',
    by: stub('stackToolbar.js'),
    why: "Stack.Toolbar is drawn by the native header; the app's stacks have neither.",
  },
  {
    module: 'expo-router/build/react-navigation/elements/Header/HeaderBackButton.js',
    by: stub('navigationElements.js'),
    why: 'drawn inside the navigation header only, which the app hides.',
  },
  {
    module: 'expo-router/build/react-navigation/elements/Button.js',
    by: stub('navigationElements.js'),
    why: "React Navigation's button: none of the views the app draws uses it.",
  },
  {
    module: 'expo-router/build/react-navigation/elements/Badge.js',
    by: stub('navigationElements.js'),
    why: "drawn by the default tab bar only; the app's tab bar is its own.",
  },
  {
    module: 'expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar.js',
    by: stub('bottomTabBar.js'),
    why: "the default tab bar (with its items and icons): the app's tabs always draw the app's own bar.",
  },
  {
    module: 'expo-router/build/views/Unmatched.js',
    by: stub('unmatched.js'),
    why: "the router's own not-found screen: the app's +not-found route answers every unknown address.",
  },
  {
    module: 'expo-router/build/ui/Slot.js',
    by: stub('slot.js'),
    why: 'Radix Slot, for <Link asChild> and link preview triggers: the app renders neither.',
  },
  {
    module: 'expo-router/build/react-navigation/core/getStateFromPath.js',
    by: stub('routeLinking.js'),
    why: "React Navigation's address → state conversion: only a fallback, the router's container always passes its own.",
  },
  {
    module: 'expo-router/build/react-navigation/core/getPathFromState.js',
    by: stub('routeLinking.js'),
    why: "React Navigation's state → address conversion: only a fallback, the router's container always passes its own.",
  },
  {
    module: 'react-native-web/dist/exports/Animated/index.js',
    by: stub('animated.ts'),
    why: "Animated: the values, timing, loops, groups and animated views the app's widgets and the router's tabs and stacks use; springs, decay, events, vectors, colours and maths nodes stay out.",
  },
  {
    module: 'expo-router/build/views/ErrorBoundary.js',
    by: stub('errorBoundary.js'),
    why: "the router's error screen for routes to re-export; no route of the app exports an ErrorBoundary.",
  },
  {
    module: 'expo-router/build/react-navigation/elements/PlatformPressable.js',
    by: stub('navigationElements.js'),
    why: "the pressable of the navigation header's buttons and the default tab bar's items; the app hides the one and draws its own bar.",
  },
  {
    module: 'expo-router/build/standard-navigation/index.js',
    by: stub('standardNavigation.js'),
    why: "navigators built on standard-navigation: the app uses the router's stacks and tabs.",
  },
  {
    module: 'expo-router/build/hooks/useLoaderData.js',
    by: stub('loaderData.js'),
    why: 'route data loaders (with their cache and fetch) need a rendering server; the app is a static export.',
  },
  {
    module: 'expo-modules-core/src/uuid/lib/v35.ts',
    by: stub('uuidV5.js'),
    why: 'name-based (version 5) identifiers: nothing in the web app makes one.',
  },
  {
    module: 'expo-modules-core/src/uuid/lib/sha1.ts',
    by: stub('uuidV5.js'),
    why: 'the SHA-1 of version 5 identifiers only.',
  },
  {
    module: 'query-string/index.js',
    by: stub('queryString.js'),
    why: 'the router only writes query strings (stringify); with it go decode-uri-component, split-on-first, filter-obj and strict-uri-encode.',
  },
  {
    module: 'color/index.js',
    by: stub('color.ts'),
    why: 'the navigation views make a few colour operations (alpha, fade, darken, isDark); with it go color-convert, color-string and color-name.',
  },
];

/**
 * The table's paths as endings of real file paths, worked out once at load. Entries are written
 * with forward slashes, so each is split and joined again with the platform's separator:
 * `color/index.js` becomes `/node_modules/color/index.js` on POSIX and
 * `\node_modules\color\index.js` on Windows. The `node_modules` part with its separators keeps
 * short entries from matching too much: neither a `src/color/index.js` nor a package called
 * `some-color` ends that way. A copy nested in another package's own `node_modules` does match, so
 * it is replaced too.
 */
const bySuffix = WEB_REPLACEMENTS.map((entry) => ({
  suffix: `${path.sep}node_modules${path.sep}${entry.module.split('/').join(path.sep)}`,
  by: entry.by,
}));

/** The file the web build uses instead of `filePath`, or `undefined` to keep it. */
function webReplacementFor(filePath) {
  // Compares endings, so `filePath` must be the resolved path of a file, with extension and
  // platform separators; a bare import name such as `color` matches nothing.
  // `/app/node_modules/color/index.js` gives the path of `color.ts` in this folder. No entry
  // contains `node_modules` itself, so no two different endings fit one path and the table's order
  // does not matter. Without a match `find` gives `undefined` and `?.` passes it on. That is also
  // the outcome when a package moves or renames a listed file: no error is raised here and the
  // real module is kept, so the entries must follow the installed layout.
  return bySuffix.find((entry) => filePath.endsWith(entry.suffix))?.by;
}

// The table is exported beside the lookup because the lookup gives back only `by`; the module
// names and reasons can be read from the table alone. The lookup works on the endings computed at
// load, so an entry pushed onto the exported array later has no effect on it: new entries belong
// in the literal above.
module.exports = { WEB_REPLACEMENTS, webReplacementFor };
