import { AuthenticatePage } from '@/features/authentication/pages/authenticatePage';

export default AuthenticatePage;
