import { startFirstRequests } from './firstRequests';

// Imported by the entry before the router, so this runs while the rest of the bundle is evaluated.
void startFirstRequests();
