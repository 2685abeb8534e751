import type { Page } from 'playwright-core';

/** The CSS viewport of a 1280 × 800 desktop window at 200 % browser zoom. */
export const ZOOMED_200 = { width: 640, height: 400 } as const;

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The box of the element with `testId` (the first one), in CSS pixels. */
export async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`"${testId}" is not on screen`);
  return box;
}

/**
 * The buttons inside each element matching `scope` whose words are cut off or that stick out of
 * that element, by name (words drawn over other words: `overlappingTexts`).
 */
export async function cutOffButtons(page: Page, scope: string): Promise<string[]> {
  return page.evaluate(`(${findCutOffButtons})(${JSON.stringify(scope)})`);
}

// Runs in the page. A string, so that no helper the TypeScript loader adds to compiled
// functions (such as its naming helper) ends up there.
const findCutOffButtons = `(selector) => {
  const problems = [];
  const name = (element) =>
    element.getAttribute('data-testid') ||
    element.getAttribute('aria-label') ||
    (element.textContent || '').trim().slice(0, 40);
  const visible = (element) => {
    const rect = element.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  for (const container of Array.from(document.querySelectorAll(selector)).filter(visible)) {
    const frame = container.getBoundingClientRect();
    for (const button of Array.from(container.querySelectorAll('[role="button"]'))) {
      if (!visible(button)) continue;
      const rect = button.getBoundingClientRect();
      if (rect.left < frame.left - 1 || rect.right > frame.right + 1) {
        problems.push('"' + name(button) + '" sticks out of "' + name(container) + '"');
      }
      for (const words of Array.from(button.querySelectorAll('[dir="auto"]'))) {
        if (!visible(words)) continue;
        if (words.scrollWidth > words.clientWidth + 1 || words.scrollHeight > words.clientHeight + 1) {
          problems.push('the words of "' + name(button) + '" are cut off');
        }
      }
    }
  }
  return problems;
}`;
