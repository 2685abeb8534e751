/*
 * Shows NotFoundPage when a URL matches no other route.
 */
import { NotFoundPage } from '@/features/home/pages/notFoundPage';

export default NotFoundPage;
