/*
 * Defers loading the favourites page with a dynamic import, behind guardedRoute.
 */
import { guardedRoute, lazyScreen } from '@/router';

export default guardedRoute(
  lazyScreen(() =>
    import('@/features/favourites/pages/favouritesPage').then((page) => page.FavouritesPage),
  ),
);
