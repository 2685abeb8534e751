/*
 * Picks ResetPasswordPage out of the accountPages module, loaded by dynamic import.
 */
import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/accountPages').then((pages) => pages.ResetPasswordPage),
);
