import { provider } from '@/shared/state';

import { createGeolocation } from './geolocation';

/** The device's location service, for the whole run. Tests override it with `FakeGeolocation`. */
export const geolocationProvider = provider(() => createGeolocation(), {
  keepAlive: true,
  name: 'geolocationProvider',
});
