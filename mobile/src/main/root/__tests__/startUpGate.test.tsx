/*
 * Covers what the user sees when something fails: the start-up gate with a failing step, the error
 * boundary with a component that throws, and a catalogue text used without its provider. Each log
 * service records into memory, so a test can check the screen and the crash report for the same
 * failure. Expected texts are English where the language is set and French where it comes from the
 * mocked device.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageProvider } from '@/shared/l10n';
import { StartUpSequence } from '../../startUp/startUpSequence';
import { AppErrorBoundary } from '../AppErrorBoundary';
import { StartUpGate } from '../StartUpGate';

import { deferredSteps, MapTitle, quietLogService } from './startUpHarness';

jest.mock('expo-localization', () => jest.requireActual('./germanThenFrenchDevice'));

describe('application root', () => {
  it('shows the failure with a retry instead of a blank app, and starts the app after the retry', async () => {
    let attempts = 0;
    const { logService, reporter } = quietLogService();
    const sequence = new StartUpSequence(
      deferredSteps({
        initialiseNotifications: async () => {
          attempts += 1;
          // Only the first attempt throws, so the retry, as attempt 2, gets through and the app
          // appears.
          if (attempts === 1) throw new Error('channel refused');
        },
      }),
      () => logService,
    );

    await render(
      <LanguageProvider language="en">
        <StartUpGate sequence={sequence}>
          <MapTitle />
        </StartUpGate>
      </LanguageProvider>,
    );
    expect(await screen.findByText('Movra could not start')).toBeTruthy();
    expect(screen.getByText('Details: channel refused')).toBeTruthy();
    // The failure has been recorded by the time the screen shows it, and as one record.
    expect(reporter.records).toMatchObject([{ fatal: true }]);

    await fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Map')).toBeTruthy();
  });

  it('speaks the device language on the failure screen', async () => {
    const { logService } = quietLogService();
    const sequence = new StartUpSequence(
      deferredSteps({ lockPortrait: () => Promise.reject(new Error('unsupported')) }),
      () => logService,
    );
    // No language is passed here, so the provider has to take it from the device.
    await render(
      <LanguageProvider>
        <StartUpGate sequence={sequence}>
          <MapTitle />
        </StartUpGate>
      </LanguageProvider>,
    );
    expect(await screen.findByText("Movra n'a pas pu démarrer")).toBeTruthy();
    expect(screen.getByText('Réessayer')).toBeTruthy();
  });
});

describe('AppErrorBoundary', () => {
  it('records a rendering error as fatal framework error and offers to try again', async () => {
    const { logService, reporter } = quietLogService();
    // Read at each render of Fragile, so the test can repair the component from outside.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('render failed');
      return <Text>recovered</Text>;
    }
    // React prints caught rendering errors through console.error; the mock keeps them out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await render(
      <AppErrorBoundary logService={() => logService}>
        <Fragile />
      </AppErrorBoundary>,
    );
    // There is no language provider in this tree; the boundary looks the text up from the device's
    // languages itself.
    expect(screen.getByText("Une erreur s'est produite")).toBeTruthy();
    // A timer turn lets pending promise callbacks finish before the records are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reporter.records).toHaveLength(1);
    expect(reporter.records[0]).toMatchObject({ fatal: true, message: 'Error: render failed' });
    expect(reporter.records[0]?.information.join('\n')).toContain('Fragile');

    // This has to come before the press: the retry renders the children again, and a component
    // that still throws would bring the failure screen back.
    broken = false;
    await fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('recovered')).toBeTruthy();
  });
});

describe('useS', () => {
  it('fails outside a language provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<MapTitle />)).rejects.toThrow(/LanguageProvider/);
  });
});
