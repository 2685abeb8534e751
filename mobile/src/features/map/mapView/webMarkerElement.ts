import type { MapMarker } from './MovraMapView';

/**
 * The element of one gym's marker on the web map: a button named after the gym, which Tab
 * reaches and Enter or Space presses like a click.
 */
export function markerElement(marker: MapMarker): HTMLElement {
  const element = document.createElement('div');
  element.style.cursor = 'pointer';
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
  return element;
}
