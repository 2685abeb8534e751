import type { Locator, Page } from 'playwright-core';
import { waitForPath } from './screen.ts';

/** Switches the locations screen from the map to the list view. */
export async function showList(page: Page): Promise<void> {
  await page.getByTestId('map-type-button').click();
  await page.getByTestId('location-list').waitFor();
}

/** The gym list of the locations screen (each tab keeps its page, so lists are told apart). */
export function gymList(page: Page): Locator {
  return page.getByTestId('location-list');
}

export function favouritesList(page: Page): Locator {
  return page.getByTestId('favourites-list');
}

/** The gym's card in a list. */
export function gymTile(list: Locator, locationId: string): Locator {
  return list.getByTestId(`location-tile-${locationId}`);
}

/** The gym's card in the map's carousel. */
export function carouselTile(page: Page, locationId: string): Locator {
  return page.getByTestId(`carousal-tile-${locationId}`);
}

/** The heart inside `within`; its label says what a press does. */
export function heart(within: Locator, locationId: string): Locator {
  return within.getByTestId(`favourite-${locationId}`);
}

// Each heart names its gym: "Add Iron Lab Odéon to favourites".
const HEART_LABEL = {
  empty: '[aria-label^="Add "][aria-label$=" to favourites"]',
  filled: '[aria-label^="Remove "][aria-label$=" from favourites"]',
} as const;

/** The gym's heart inside `within` once it shows `look` (its label says what a press does). */
export function heartLooking(
  within: Locator,
  locationId: string,
  look: keyof typeof HEART_LABEL,
): Locator {
  return within.locator(`[data-testid="favourite-${locationId}"]${HEART_LABEL[look]}`);
}

/** The snack bar showing `text`. */
export function snackBar(page: Page, text: string): Locator {
  return page.getByRole('alert').filter({ hasText: text });
}

/** The ids of the gym cards shown, in screen order. */
export async function shownTileIds(scope: Page | Locator, prefix = 'location-tile-') {
  const ids = await scope
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice(prefix.length));
}

/** Opens the store from the profile's points card. */
export async function openStore(page: Page, useLabel = 'Utilise'): Promise<void> {
  await page.getByTestId('points-card').getByRole('button', { name: useLabel }).click();
  await waitForPath(page, '/store');
  await page.getByTestId('offer-list').waitFor();
}
