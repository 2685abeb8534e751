/*
 * Serves the map route from a static import, without guardedRoute or lazyScreen.
 */
import { LocationsPage } from '@/features/map/pages/locationsPage';

export default LocationsPage;
