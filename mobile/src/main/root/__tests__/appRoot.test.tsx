import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { InMemoryCrashReporter } from '@/core/services/crashReporting';
import { LogService } from '@/core/services/logService';
import { useContainer } from '@/shared/state';

import { useS } from '../../l10n';
import {
  StartUpSequence,
  startUpStepOrder,
  type StartUpSteps,
} from '../../startUp/startUpSequence';
import { AppRoot } from '../AppRoot';

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageTag: 'de-DE', languageCode: 'de' },
    { languageTag: 'fr-CA', languageCode: 'fr' },
  ],
  useLocales: () => [
    { languageTag: 'de-DE', languageCode: 'de' },
    { languageTag: 'fr-CA', languageCode: 'fr' },
  ],
}));

function deferredSteps(overrides: Partial<StartUpSteps> = {}) {
  const steps = Object.fromEntries(
    startUpStepOrder.map((name) => [name, overrides[name] ?? (() => Promise.resolve())]),
  ) as unknown as StartUpSteps;
  return steps;
}

function quietLogService() {
  const reporter = new InMemoryCrashReporter();
  return { reporter, logService: new LogService(reporter, () => () => undefined) };
}

function MapTitle() {
  return <Text>{useS().map}</Text>;
}

describe('AppRoot', () => {
  it('shows a loading view while starting, then the app inside the state container', async () => {
    let finish: () => void = () => undefined;
    const { logService } = quietLogService();
    const sequence = new StartUpSequence(
      deferredSteps({ startFirebase: () => new Promise<void>((resolve) => (finish = resolve)) }),
      () => logService,
    );
    let container: unknown;
    function App() {
      const current = useContainer();
      useEffect(() => {
        container = current;
      }, [current]);
      return <MapTitle />;
    }

    await render(
      <AppRoot sequence={sequence}>
        <App />
      </AppRoot>,
    );
    expect(screen.getByTestId('startUpLoading')).toBeTruthy();
    expect(screen.queryByText('Carte')).toBeNull();

    await screen.findByTestId('startUpLoading');
    finish();
    expect(await screen.findByText('Carte')).toBeTruthy();
    expect(container).toBeDefined();
  });
});
