import type { FirebaseOptions } from '../config';

/**
 * Starts Firebase with the build's options; without options, nothing. `firebase.native.ts`
 * checks the app the native SDK made from the build's Google services files; `firebase.web.ts`
 * starts the page's default app through the web SDK.
 */
export declare function startFirebase(options: FirebaseOptions | null): Promise<void>;
