import type { HorizontalDrag } from './dragGesture';

/**
 * Makes a view follow a sideways drag, picked by the bundler: `horizontalDrag.native.ts`
 * (React Native's PanResponder) or `horizontalDrag.web.ts` (the page's responder events read
 * the same way for one finger).
 */
export declare const horizontalDrag: HorizontalDrag;
