/** Share of the carousel's width that one page takes: neighbours peek in when there are more. */
export function viewportFraction(pageCount: number): number {
  return pageCount > 1 ? 0.85 : 0.93;
}

/** How long the carousel takes to bring a tapped marker's card into view. */
export const kCardAnimationMs = 1000;

/** How long a released swipe takes to settle on its page. */
export const kSettleAnimationMs = 250;

/** A swipe this fast (units per millisecond) turns the page however short it was. */
const kFlingVelocity = 0.3;

/** Page a released swipe settles on: past a third of a page, or flung, it turns one page. */
export function settledPage(
  startPage: number,
  dx: number,
  vx: number,
  pageWidth: number,
  pageCount: number,
): number {
  if (pageCount <= 0 || pageWidth <= 0) return 0;
  let page = startPage;
  if (dx < -pageWidth / 3 || vx < -kFlingVelocity) page = startPage + 1;
  else if (dx > pageWidth / 3 || vx > kFlingVelocity) page = startPage - 1;
  // A long drag can pass several pages.
  const dragged = Math.round(-dx / pageWidth);
  if (Math.abs(dragged) > 1) page = startPage + dragged;
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** Pages drawn beyond each side of the frame, so a swipe never uncovers an empty slot. */
export const kOverscanPages = 2;

/** The first and last page drawn, both included; `last < first` when there is none. */
export interface PageRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The pages that overlap the frame, plus `overscan` on each side, when the row of pages (centred
 * on page 0 at rest) is shifted by `offset` (zero or less as the pages move left).
 */
export function visiblePageRange(
  offset: number,
  pageWidth: number,
  frameWidth: number,
  pageCount: number,
  overscan: number = kOverscanPages,
): PageRange {
  if (pageCount <= 0) return { first: 0, last: -1 };
  const lastPage = pageCount - 1;
  if (!(pageWidth > 0) || !Number.isFinite(offset)) {
    return { first: 0, last: Math.min(lastPage, overscan) };
  }
  const rowLeft = (frameWidth - pageWidth) / 2 + offset;
  const first = Math.floor(-rowLeft / pageWidth) - overscan;
  const last = Math.ceil((frameWidth - rowLeft) / pageWidth) - 1 + overscan;
  const clamp = (page: number) => Math.min(lastPage, Math.max(0, page));
  return { first: clamp(first), last: clamp(last) };
}
