/*
 * Renders the whole root around a tiny app and holds one start-up step open, so the loading view
 * and the app can be checked in turn. The mocked device lists German before French, and the title
 * "Carte" shows that French was picked.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useContainer } from '@/shared/state';

import { StartUpSequence } from '../../startUp/startUpSequence';
import { AppRoot } from '../AppRoot';

import { deferredSteps, MapTitle, quietLogService } from './startUpHarness';

jest.mock('expo-localization', () => jest.requireActual('./germanThenFrenchDevice'));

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

    // Awaiting here lets the earlier steps settle. Until startFirebase runs, finish is still the
    // empty function, and calling it then would leave the sequence waiting.
    await screen.findByTestId('startUpLoading');
    finish();
    expect(await screen.findByText('Carte')).toBeTruthy();
    expect(container).toBeDefined();
  });
});
