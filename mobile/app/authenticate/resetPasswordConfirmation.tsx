/*
 * Loads the password reset confirmation page by dynamic import, without guardedRoute.
 */
import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/passwordResetConfirmationPage').then(
    (page) => page.PasswordResetConfirmationPage,
  ),
);
