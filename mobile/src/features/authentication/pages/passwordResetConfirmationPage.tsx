import { useS } from '@/main/l10n';
import { PagePlaceholder } from '@/features/home/pages/pagePlaceholder';
import { useAppRouter } from '@/router';
import { CustomTextButton } from '@/shared/widgets';

/** Confirms that the password-reset e-mail was sent. */
export function PasswordResetConfirmationPage() {
  const s = useS();
  const router = useAppRouter();
  return (
    <PagePlaceholder title={s.pageResetPasswordConfirmation}>
      <CustomTextButton label={s.goBack} onPress={() => router.pop()} />
    </PagePlaceholder>
  );
}
