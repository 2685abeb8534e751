import { StorePage } from '@/features/store/pages/storePage';
import { guardedRoute } from '@/router';

export default guardedRoute(StorePage);
