import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';
import { kStoreRoute, useAppRouter } from '@/router';
import { CustomTextButton } from '@/shared/widgets';

/** The signed-in user's profile. */
export function ProfilePage() {
  const s = useS();
  const router = useAppRouter();
  return (
    <PagePlaceholder title={s.navProfile}>
      <CustomTextButton label={s.pageStore} onPress={() => router.push(kStoreRoute)} />
    </PagePlaceholder>
  );
}
