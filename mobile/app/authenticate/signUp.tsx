import { SignUpPage } from '@/features/authentication/pages/signUpPage';

export default SignUpPage;
