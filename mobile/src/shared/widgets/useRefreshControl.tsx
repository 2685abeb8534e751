import { RefreshControl } from 'react-native';

import { useMovraTheme } from '@/shared/design';

/**
 * The pull-down indicator of the app's lists: it finishes at once and the list's own loader
 * shows until the reload ends.
 */
export function useRefreshControl(refresh: () => void, testID?: string) {
  const theme = useMovraTheme();
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={refresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      testID={testID}
    />
  );
}
