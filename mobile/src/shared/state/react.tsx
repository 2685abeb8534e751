import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { ProviderContainer } from './container';
import { deepEqual } from './equality';
import type { Listenable, Override } from './providers';
import type { ChangeListener, ErrorHandler } from './types';

const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * How long a provider first read during a render stays alive while React has not yet subscribed
 * (a render that is never committed lets it go after this).
 */
const RENDER_RETAIN_MS = 1000;

export interface ProviderScopeProps {
  overrides?: Override[];
  /** Use this container instead of owning one (the scope then never disposes it). */
  container?: ProviderContainer;
  onError?: ErrorHandler;
  children?: ReactNode;
}

/** Makes a container available to the tree below; an owned container is disposed on unmount. */
export function ProviderScope({ overrides, container, onError, children }: ProviderScopeProps) {
  const [owned] = useState(() =>
    container ? undefined : new ProviderContainer({ overrides, onError }),
  );
  const pendingDispose = useRef<object | null>(null);

  useEffect(() => {
    if (!owned) return undefined;
    pendingDispose.current = null;
    return () => {
      // Deferred, so that an immediate remount (StrictMode) keeps the same container.
      const token = {};
      pendingDispose.current = token;
      void Promise.resolve().then(() => {
        if (pendingDispose.current === token) owned.dispose();
      });
    };
  }, [owned]);

  const active = container ?? owned;
  if (!active) throw new Error('ProviderScope has neither a container nor one of its own.');
  return <ContainerContext.Provider value={active}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer must be used inside a ProviderScope.');
  return container;
}

/** The value, re-rendering when it changes; the component is a listener while mounted. */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useContainer();
  const target = listenable._target();
  const selected = target.selector !== undefined;
  const cache = useRef<{ value: T } | null>(null);
  const retained = useRef<(() => void) | null>(null);
  const subscribed = useRef(false);

  const subscribe = useCallback(
    (onChange: () => void) => {
      const unsubscribe = container._watchTarget(
        { provider: target.provider, channel: target.channel },
        onChange,
      );
      subscribed.current = true;
      retained.current?.();
      retained.current = null;
      return () => {
        subscribed.current = false;
        unsubscribe();
      };
    },
    [container, target.provider, target.channel],
  );

  const getSnapshot = (): T => {
    if (!subscribed.current && !retained.current) {
      retained.current = container._retain(target.provider, RENDER_RETAIN_MS);
    }
    const next = container.read(listenable);
    const cached = cache.current;
    if (cached && (selected ? deepEqual(cached.value, next) : Object.is(cached.value, next))) {
      return cached.value;
    }
    cache.current = { value: next };
    return next;
  };

  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** A reader for event handlers: `read(p)`, `read(p.notifier).method()`; it does not subscribe. */
export function useRead(): <T>(listenable: Listenable<T>) => T {
  const container = useContainer();
  return useCallback(<T,>(listenable: Listenable<T>): T => container.read(listenable), [container]);
}

/** Runs `listener` on each change while the component is mounted (snack bars, navigation). */
export function useListen<T>(listenable: Listenable<T>, listener: ChangeListener<T>): void {
  const container = useContainer();
  const target = listenable._target();
  const latest = useRef({ listener, selector: target.selector });

  useEffect(() => {
    latest.current = { listener, selector: target.selector };
  });

  const hasSelector = target.selector !== undefined;
  useEffect(
    () =>
      container._listenTarget(
        {
          provider: target.provider,
          channel: target.channel,
          selector: hasSelector ? (value) => latest.current.selector?.(value) : undefined,
        },
        (previous, next) => latest.current.listener(previous as T | undefined, next as T),
      ),
    [container, target.provider, target.channel, hasSelector],
  );
}
