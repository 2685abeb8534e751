import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';
import { useAppRouter } from '@/router';
import { CustomTextButton } from '@/shared/widgets';

/** The forgotten-password form. */
export function ResetPasswordPage() {
  const s = useS();
  const router = useAppRouter();
  return (
    <PagePlaceholder title={s.pageResetPassword}>
      <CustomTextButton label={s.goBack} onPress={() => router.pop()} />
    </PagePlaceholder>
  );
}
