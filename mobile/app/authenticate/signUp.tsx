/*
 * Loads the sign-up page by dynamic import, without guardedRoute around it.
 */
import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/signUpPage').then((page) => page.SignUpPage),
);
