import { useEffect, useState, type ComponentType } from 'react';

import { CustomLoader, ErrorPlaceholder } from '@/shared/widgets';

type Loaded<P> = { readonly screen: ComponentType<P> } | { readonly error: unknown } | null;

/**
 * A screen whose code is fetched when it is first shown: the web build puts each `import()` in
 * a chunk of its own, so the first screen does not wait for the others. The loader shows while
 * it comes; a failed fetch (offline) shows its error, and opening the screen again tries again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyScreen(props: P) {
    const [state, setState] = useState<Loaded<P>>(() =>
      loaded === undefined ? null : { screen: loaded },
    );
    useEffect(() => {
      if (state !== null) return undefined;
      let shown = true;
      fetchScreen().then(
        (screen) => shown && setState({ screen }),
        (error: unknown) => shown && setState({ error }),
      );
      return () => {
        shown = false;
      };
    }, [state]);

    if (state === null) return <CustomLoader />;
    if ('error' in state) return <ErrorPlaceholder error={state.error} />;
    const Screen = state.screen;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
