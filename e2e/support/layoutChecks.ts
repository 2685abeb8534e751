import type { Locator, Page } from 'playwright-core';

/** A page's standard phone size for the layout checks. */
export const PHONE = { width: 390, height: 844 } as const;

interface Box {
  readonly label: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** More than a pixel of overlap both ways: touching edges and rounding do not count. */
function overlap(a: Box, b: Box): boolean {
  const across = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const down = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return across > 1 && down > 1;
}

/**
 * The pairs of texts inside `scope` whose boxes overlap, as "first / second". A text is an
 * element holding text of its own; its box is what the layout gave it (a text cut with an
 * ellipsis keeps to its box).
 */
export async function overlappingTexts(scope: Locator): Promise<string[]> {
  const boxes: Box[] = await scope.evaluate((root) => {
    const found: Box[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      const own = [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join('');
      if (own === '') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      found.push({ label: own, x: rect.x, y: rect.y, width: rect.width, height: rect.height });
    }
    return found;
  });
  const pairs: string[] = [];
  boxes.forEach((a, i) =>
    boxes.slice(i + 1).forEach((b) => {
      if (overlap(a, b)) pairs.push(`"${a.label}" / "${b.label}"`);
    }),
  );
  return pairs;
}

/**
 * The visible buttons of the page that the snack bar `bar` covers, by their labels. A button is
 * taken as far as it shows: a card cut off by the edge of its scrolling list counts only with its
 * visible part. The bar's own action and the dimmed backdrop behind a sheet or dialog do not
 * count.
 */
export async function buttonsUnder(page: Page, bar: Locator): Promise<string[]> {
  const barBox = await bar.boundingBox();
  if (barBox === null) throw new Error('the snack bar is not on screen');
  const handle = await bar.elementHandle();
  const buttons: Box[] = await page.evaluate((host) => {
    // A bar in a sheet or dialog is drawn over that layer only: the page below is dimmed and
    // out of reach; a bar of the app's own layer is drawn under every sheet and dialog.
    const layers = '[data-testid="modal-sheet-layer"], [data-testid^="dialog-layer-"]';
    const layer = host?.closest(layers) ?? null;
    const shown: Box[] = [];
    for (const element of document.querySelectorAll('[role="button"], button')) {
      if (host?.contains(element)) continue;
      if (element.closest(layers) !== layer) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const testId = element.getAttribute('data-testid') ?? '';
      if (testId === 'modal-barrier' || testId.startsWith('barrier-')) continue;
      const rect = element.getBoundingClientRect();
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom];
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      if (right <= left || bottom <= top) continue;
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      shown.push({
        label: label.trim(),
        x: left,
        y: top,
        width: right - left,
        height: bottom - top,
      });
    }
    return shown;
  }, handle);
  return buttons
    .filter((button) => overlap({ label: 'bar', ...barBox }, button))
    .map((button) => button.label);
}
