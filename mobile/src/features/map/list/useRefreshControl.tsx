import { RefreshControl } from 'react-native';

import { useMovraTheme } from '@/shared/design';

/** The pull-down indicator: it finishes at once and the loader shows until the reload ends. */
export function useRefreshControl(refresh: () => void) {
  const theme = useMovraTheme();
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={refresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
    />
  );
}
