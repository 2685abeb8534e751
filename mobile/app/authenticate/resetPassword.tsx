import { ResetPasswordPage } from '@/features/authentication/pages/resetPasswordPage';

export default ResetPasswordPage;
