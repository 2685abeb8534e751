/*
 * Defers loading the profile page with a dynamic import, behind guardedRoute.
 */
import { guardedRoute, lazyScreen } from '@/router';

export default guardedRoute(
  lazyScreen(() =>
    import('@/features/profile/pages/profilePages').then((pages) => pages.ProfilePage),
  ),
);
