import { PasswordResetConfirmationPage } from '@/features/authentication/pages/passwordResetConfirmationPage';

export default PasswordResetConfirmationPage;
