/*
 * Holds the app back until the given start-up sequence has finished. An effect starts the run
 * after the first render, and its promise moves the state to ready or failed; a retry goes back to
 * running and calls the same sequence again.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';

import { useS } from '@/shared/l10n';
import { useShownRef } from '@/shared/widgets/useShownRef';
import type { StartUpSequence } from '../startUp/startUpSequence';
import { FailureScreen } from './FailureScreen';
import { LoadingView } from './LoadingView';

type GateState =
  | { readonly phase: 'running' }
  | { readonly phase: 'failed'; readonly error: unknown }
  | { readonly phase: 'ready' };

interface StartUpGateProps {
  readonly sequence: StartUpSequence;
  readonly children: ReactNode;
}

/**
 * Runs the start-up sequence and shows, in turn, a loading view, a failure screen with a retry
 * when a step fails, and the app once every step is done.
 */
export function StartUpGate({ sequence, children }: StartUpGateProps) {
  const s = useS();
  // A sequence that is already done starts at ready, so mounting the gate again shows the app
  // without a loading view first.
  const [state, setState] = useState<GateState>(() =>
    sequence.done ? { phase: 'ready' } : { phase: 'running' },
  );
  const mounted = useShownRef();

  const run = useCallback(() => {
    sequence.run().then(
      () => {
        // The run can settle after the gate has been unmounted; its result is then dropped.
        if (mounted.current) setState({ phase: 'ready' });
      },
      (error: unknown) => {
        if (mounted.current) setState({ phase: 'failed', error });
      },
    );
  }, [sequence, mounted]);

  useEffect(() => {
    if (!sequence.done) run();
  }, [sequence, run]);

  const retry = () => {
    setState({ phase: 'running' });
    run();
  };

  switch (state.phase) {
    case 'running':
      return <LoadingView />;
    case 'failed':
      return (
        <FailureScreen
          title={s.startUpFailedTitle}
          message={s.startUpFailedBody}
          details={s.errorDetails(describe(state.error))}
          retryLabel={s.retry}
          onRetry={retry}
        />
      );
    case 'ready':
      return <>{children}</>;
  }
}

/**
 * Prefers the cause over the wrapper, so a step that threw "channel refused" shows just that text.
 * Values that are not errors are turned into strings.
 */
function describe(error: unknown): string {
  const cause = error instanceof Error && error.cause !== undefined ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}
