/*
 * Defers loading the store page, which shares the profile group, behind guardedRoute.
 */
import { guardedRoute, lazyScreen } from '@/router';

export default guardedRoute(
  lazyScreen(() => import('@/features/store/pages/storePage').then((page) => page.StorePage)),
);
