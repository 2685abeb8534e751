import type { Page } from 'playwright-core';
import { timeouts } from './timeouts.ts';

/**
 * Frames without any change before the page counts as at rest: the app's animations write a
 * style every frame while they run, and its list entrances start 62 ms apart.
 */
const QUIET_FRAMES = 8;

// Runs in the page; a string, so that no helper the TypeScript loader adds to compiled functions
// ends up there. Resolves true once enough frames in a row passed without a change, false after
// the limit. Progress indicators spin for as long as something loads: they do not count.
const atRest = (quietFrames: number, limitMs: number) => `new Promise((resolve) => {
  let changed = false;
  const moves = (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    return !element || !element.closest('[role="progressbar"]');
  };
  const observer = new MutationObserver((records) => {
    if (records.some((record) => moves(record.target))) changed = true;
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
  const onScroll = () => (changed = true);
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
  const stop = (rested) => {
    observer.disconnect();
    document.removeEventListener('scroll', onScroll, { capture: true });
    resolve(rested);
  };
  const started = performance.now();
  let quiet = 0;
  // CSS animations and transitions (the fade of a dialog) that end; endless ones spin.
  const cssMoving = () =>
    document.getAnimations().some((animation) => {
      const effect = animation.effect;
      return (
        animation.playState === 'running' &&
        effect !== null &&
        effect.getTiming().iterations !== Infinity &&
        (!effect.target || moves(effect.target))
      );
    });
  const frame = () => {
    quiet = changed || cssMoving() ? 0 : quiet + 1;
    changed = false;
    if (quiet >= ${quietFrames}) stop(true);
    else if (performance.now() - started > ${limitMs}) stop(false);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * Waits until nothing in the page moves: no element added, removed or restyled, no scroll and no
 * CSS animation for a few frames in a row (sheets and cards slide and fade on JavaScript timers,
 * dialogs fade in with CSS, and a list draws more cards as it scrolls); progress indicators, which spin while something
 * loads, are not counted. A page that keeps moving fails after `timeoutMs`.
 */
export async function waitForRest(page: Page, timeoutMs: number = timeouts.action): Promise<void> {
  const rested = (await page.evaluate(atRest(QUIET_FRAMES, timeoutMs))) as boolean;
  if (!rested) throw new Error(`the page did not come to rest within ${timeoutMs / 1000} s`);
}
