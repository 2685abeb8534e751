import { guardedRoute, lazyScreen } from '@/router';

export default guardedRoute(
  lazyScreen(() => import('@/features/profile/pages/profilePage').then((page) => page.ProfilePage)),
);
