import { useEffect, useRef } from 'react';

import { appShellProvider } from '@/core/services/appShell/appShellProvider';
import { LogService } from '@/core/services/logService';
import { errorText } from '@/core/utils/errorText';
import { useS } from '@/shared/l10n';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { useRead } from '@/shared/state';
import { showActionSnackBar } from '@/shared/widgets/snackBarMessenger';

/**
 * Installs the app's offline copy once the first screen has drawn (it must not compete with the
 * start), and offers a newer version, when one waits, in a snack bar that reloads with it.
 */
export function useAppShellUpdates(): void {
  const read = useRead();
  const s = useS();
  // The offer is made in the language shown when it comes.
  const texts = useRef(s);
  useEffect(() => {
    texts.current = s;
  }, [s]);

  useEffect(() => {
    let active = true;
    void read(firstScreenProvider)
      .drawn.then(() => {
        if (!active) return undefined;
        return read(appShellProvider).install((takeUpdate) => {
          if (!active) return;
          showActionSnackBar(
            texts.current.appUpdateReady,
            texts.current.appUpdateReload,
            takeUpdate,
          );
        });
      })
      .catch((error: unknown) => {
        void LogService.instance.addLog(
          `Offline copy of the app not installed: ${errorText(error)}`,
        );
      });
    return () => {
      active = false;
    };
  }, [read]);
}
