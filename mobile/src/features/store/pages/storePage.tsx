import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';
import { useAppRouter } from '@/router';
import { CustomTextButton } from '@/shared/widgets';

/** The points store. */
export function StorePage() {
  const s = useS();
  const router = useAppRouter();
  return (
    <PagePlaceholder title={s.pageStore}>
      <CustomTextButton label={s.goBack} onPress={() => router.pop()} />
    </PagePlaceholder>
  );
}
