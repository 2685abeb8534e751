import type { MapMarker } from './MovraMapView';

/**
 * The element of one gym's marker on the web map: a button named after the gym, which Tab
 * reaches and Enter or Space presses like a click.
 */
export function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement('div');
  element.style.cursor = 'pointer';
  // The marker layer draws the focus ring, above the cards (`webMarkerFocusRing.ts`).
  element.style.outline = 'none';
  element.setAttribute('role', 'button');
  element.setAttribute('tabindex', '0');
  element.setAttribute('aria-label', marker.label);
  element.setAttribute('data-testid', `map-marker-${marker.id}`);
  element.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, and the map would take both keys as its own shortcuts.
    event.preventDefault();
    event.stopPropagation();
    element.click();
  });
  if (marker.picture) {
    const image = document.createElement('img');
    image.setAttribute('data-marker-picture', '');
    image.src = marker.picture.uri;
    image.width = marker.picture.width;
    image.height = marker.picture.height;
    image.alt = '';
    image.draggable = false;
    image.style.display = 'block';
    element.appendChild(image);
  } else {
    // The map's own pin for a gym whose picture could not be drawn.
    element.style.width = '18px';
    element.style.height = '18px';
    element.style.borderRadius = '50% 50% 50% 0';
    element.style.transform = 'rotate(-45deg)';
    element.style.background = '#EC465A';
    element.style.border = '2px solid #FFFFFF';
  }
  showSelected(element, marker.selected === true);
  return element;
}

/** How much larger the selected gym's marker is drawn. */
export const kSelectedMarkerScale = 1.3;

/**
 * Draws the marker larger and above the others while its gym's card is current. The map places
 * the element through its transform, so the picture inside is the one scaled.
 */
export function showSelected(element: HTMLElement, selected: boolean): void {
  element.style.zIndex = selected ? '2' : '';
  if (selected) element.setAttribute('aria-current', 'true');
  else element.removeAttribute('aria-current');
  element.setAttribute('data-selected', String(selected));
  const inner = element.firstElementChild as HTMLElement | null;
  if (!inner) return;
  inner.style.transformOrigin = 'bottom center';
  inner.style.transform = selected ? `scale(${kSelectedMarkerScale})` : '';
}
