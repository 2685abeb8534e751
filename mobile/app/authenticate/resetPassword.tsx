import { lazyScreen } from '@/router';

export default lazyScreen(() =>
  import('@/features/authentication/pages/resetPasswordPage').then(
    (page) => page.ResetPasswordPage,
  ),
);
