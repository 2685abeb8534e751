import type { Page } from 'playwright-core';

/** The test id of the focused element, or its tag name when it has none. */
export async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    return active.getAttribute('data-testid') ?? active.tagName.toLowerCase();
  });
}

/**
 * Presses Tab (Shift+Tab with `backwards`) until the element with `testId` has the focus, as a
 * keyboard user would; fails when it is not reached within `limit` presses.
 */
export async function tabTo(
  page: Page,
  testId: string,
  { backwards = false, limit = 120 } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let presses = 0; presses < limit; presses += 1) {
    const focused = await focusedTestId(page);
    if (focused === testId) return;
    seen.push(focused);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(
    `Tab did not reach "${testId}" in ${limit} presses; it went through: ${seen.slice(-30).join(', ')}`,
  );
}

/** Whether the focused element shows a visible focus indicator (an outline or a ring). */
export async function focusIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return false;
    const style = getComputedStyle(active);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    const ring = style.boxShadow !== 'none' && style.boxShadow !== '';
    return outline || ring;
  });
}

/** Waits until the focus is inside the element with `testId` (a dialog moves it there). */
export async function waitForFocusWithin(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement),
    testId,
  );
}
