/*
 * Loads the sign-in page by dynamic import, without guardedRoute around it.
 */
import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/signInPage').then((page) => page.SignInPage),
);
