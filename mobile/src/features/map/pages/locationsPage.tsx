import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';

/** The map of gyms. */
export function LocationsPage() {
  return <PagePlaceholder title={useS().map} />;
}
