import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';

/** The user's favourite gyms. */
export function FavouritesPage() {
  return <PagePlaceholder title={useS().navFavourites} />;
}
