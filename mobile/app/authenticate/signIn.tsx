import { SignInPage } from '@/features/authentication/pages/signInPage';

export default SignInPage;
