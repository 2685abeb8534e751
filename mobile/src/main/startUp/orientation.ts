/**
 * Keeps the app upright: `orientation.native.ts` locks the device to portrait;
 * `orientation.web.ts` leaves the page as it is.
 */
export declare function lockPortrait(): Promise<void>;
