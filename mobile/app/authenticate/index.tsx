/*
 * Defers loading the authentication start page until needed, with no guardedRoute.
 */
import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/authenticatePage').then((page) => page.AuthenticatePage),
);
