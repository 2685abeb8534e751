import { ProfilePage } from '@/features/profile/pages/profilePage';
import { guardedRoute } from '@/router';

export default guardedRoute(ProfilePage);
