// Imported by the app's entry for its effect only, before any screen: `backgroundTasks.native.ts`
// defines the background tasks of the proximity service and the quiet-alert check;
// `backgroundTasks.web.ts` defines none (the web runs them in dedicated workers).
export {};
