/**
 * @jest-environment jsdom
 */
import { markerElement } from '../webMarkerElement';

const base = {
  id: 'g1',
  coordinate: { latitude: 45.5, longitude: -73.6 },
  label: 'Iron Works, Gym g1',
  onPress: () => undefined,
};

describe('web marker element', () => {
  it.each([
    ['with its picture', { uri: 'data:image/png;base64,AA', width: 40, height: 48 }],
    ['with the plain pin', undefined],
  ])('is a button named after its gym %s', (_, picture) => {
    const element = markerElement({ ...base, picture });
    expect(element.getAttribute('role')).toBe('button');
    expect(element.getAttribute('aria-label')).toBe('Iron Works, Gym g1');
    expect(element.getAttribute('data-testid')).toBe('map-marker-g1');
    // Without a picture the pin is drawn with styles on the element itself, so no img is expected.
    expect(element.querySelector('img') !== null).toBe(picture !== undefined);
    expect(element.tabIndex).toBe(0);
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('pressing %j on the focused marker presses it %i time(s)', (key, presses) => {
    const onPress = jest.fn();
    const element = markerElement({ ...base, picture: undefined });
    // The map view presses the marker on its click, as for a pointer tap.
    element.addEventListener('click', onPress);
    // The event must be cancelable, or preventDefault would do nothing and defaultPrevented would
    // stay false for Enter and Space too.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    element.dispatchEvent(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    // Keys that do not press the marker keep their default action; a swallowed Tab would hold the
    // keyboard focus on the marker.
    expect(event.defaultPrevented).toBe(presses === 1);
  });
});
