import { Text } from 'react-native';

import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';

import { useS } from '@/shared/l10n';
import { startUpStepOrder, type StartUpSteps } from '../../startUp/startUpSequence';

/** Start-up steps that all succeed at once, except those given. */
export function deferredSteps(overrides: Partial<StartUpSteps> = {}) {
  const steps = Object.fromEntries(
    startUpStepOrder.map((name) => [name, overrides[name] ?? (() => Promise.resolve())]),
  ) as unknown as StartUpSteps;
  return steps;
}

/** A log service that records into a crash reporter and prints nothing. */
export function quietLogService() {
  const reporter = new InMemoryCrashReporter();
  return { reporter, logService: new LogService(reporter, () => () => undefined) };
}

/** Shows a text of the catalogue, so the language in use can be read off the screen. */
export function MapTitle() {
  return <Text>{useS().map}</Text>;
}
