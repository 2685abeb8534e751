// Imported by the app's entry for its effect only: starts Expo and the router.
// `startApp.native.ts` starts them within the bundle's own evaluation; `startApp.web.ts`
// evaluates them a group of modules per browser task, with the first screen's requests sent
// early.
export {};
