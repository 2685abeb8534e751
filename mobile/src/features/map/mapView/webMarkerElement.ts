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
  if (marker.group) {
    element.appendChild(groupPicture(marker.group.count, marker.group.quiet));
  } else if (marker.picture) {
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

/** Side of a group marker's circle, in CSS pixels. */
export const kGroupMarkerSize = 48;

/**
 * A group of gyms: a circle in the app's deep purple with their number in white, and beside it
 * the number of those quiet now in a dark green dot (none when no gym of it is quiet).
 */
function groupPicture(count: number, quiet: number): HTMLElement {
  const circle = document.createElement('div');
  circle.setAttribute('aria-hidden', 'true');
  Object.assign(circle.style, {
    position: 'relative',
    boxSizing: 'border-box',
    width: `${kGroupMarkerSize}px`,
    height: `${kGroupMarkerSize}px`,
    borderRadius: '50%',
    background: '#5B14B7',
    border: '3px solid #FFFFFF',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.35)',
    color: '#FFFFFF',
    font: '700 16px PlusJakartaSans-Bold, sans-serif',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });
  circle.textContent = String(count);
  if (quiet > 0) {
    const dot = document.createElement('div');
    Object.assign(dot.style, {
      position: 'absolute',
      top: '-6px',
      right: '-8px',
      minWidth: '22px',
      height: '22px',
      padding: '0 4px',
      boxSizing: 'border-box',
      borderRadius: '11px',
      background: '#00830E',
      border: '2px solid #FFFFFF',
      font: '700 11px PlusJakartaSans-Bold, sans-serif',
      lineHeight: '18px',
      textAlign: 'center',
    });
    dot.textContent = String(quiet);
    circle.appendChild(dot);
  }
  return circle;
}
