import type { Page } from 'playwright-core';
import { timeouts } from './timeouts.ts';

/** The path of the page's current location, e.g. "/map". */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path, { timeout: timeouts.navigation });
}

/** The bottom bar's item, by its item name (map, favourites, login, profile). */
export function navItem(page: Page, item: 'map' | 'favourites' | 'login' | 'profile') {
  return page.getByTestId(`nav-item-${item}`);
}

/** The labels of the bottom bar, in order. */
export async function navLabels(page: Page): Promise<string[]> {
  const items = page.getByTestId('bottom-nav-bar').getByRole('tab');
  await items.first().waitFor();
  return (await items.allInnerTexts()).map((text) => text.trim());
}

/**
 * Remembers every test id that appeared in the page, even for a moment (the splash screen
 * may show only briefly). Call before the page opens; read with `seenTestIds`.
 */
export async function recordTestIds(page: Page): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const seen = new Set();
      globalThis.__e2eSeenTestIds = seen;
      const look = (node) => {
        if (node.nodeType !== 1) return;
        const id = node.getAttribute('data-testid');
        if (id) seen.add(id);
        node.querySelectorAll('[data-testid]').forEach((child) => seen.add(child.getAttribute('data-testid')));
      };
      new MutationObserver((changes) => {
        for (const change of changes) change.addedNodes.forEach(look);
      }).observe(document, { childList: true, subtree: true });
    })();`,
  });
}

export async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...((globalThis as { __e2eSeenTestIds?: Set<string> }).__e2eSeenTestIds ?? []),
  ]);
}

/**
 * Remembers whether `text` ever appeared in the page, even for a moment. Call before the page
 * opens; read with `textWasShown`.
 */
export async function recordText(page: Page, text: string): Promise<void> {
  await page.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      globalThis.__e2eTextShown = false;
      new MutationObserver(() => {
        if (!globalThis.__e2eTextShown && document.body && document.body.innerText.includes(wanted)) {
          globalThis.__e2eTextShown = true;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
    })();`,
  });
}

export async function textWasShown(page: Page): Promise<boolean> {
  return page.evaluate(() => (globalThis as { __e2eTextShown?: boolean }).__e2eTextShown === true);
}
