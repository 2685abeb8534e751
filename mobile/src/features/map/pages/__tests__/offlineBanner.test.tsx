/*
 * Shows the banner in two ways: by setting the kept list's state directly, to check the words, and
 * by a real failed refresh, to check that "Retry" loads again and clears it. The banner only
 * follows that state, so it renders nothing until a kept list is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NetworkException } from '@/core/exceptions';
import { Failure, Success } from '@/core/utils/result';
import { keptListShownProvider, locationsProvider } from '@/features/map/state';
import { flush, gym, mapHarness } from '@/features/map/state/__tests__/mapHarness';
import { renderScreen } from '@/testing/renderScreen';

import { clockTime } from '@/shared/widgets';

import { OfflineListBanner } from '../OfflineListBanner';

/**
 * Months count from zero, so this is 4 January, 8:05 in local time, whatever the machine's time
 * zone.
 */
const receivedAt = new Date(2027, 0, 4, 8, 5);

describe('the offline banner of the gym list', () => {
  it.each([
    ['en', 'Offline · statuses as of'],
    ['fr', 'Hors ligne · statuts de'],
  ] as const)('says how old the shown statuses are (%s)', async (language, words) => {
    const { container } = mapHarness();
    const view = await renderScreen(<OfflineListBanner />, { container, language });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    await act(async () => {
      container
        .read(keptListShownProvider.notifier)
        .set({ receivedAt, error: new NetworkException() });
    });
    expect(screen.getByText(`${words} ${clockTime(receivedAt)}`)).toBeTruthy();
    // Whether the hour has a leading zero depends on the language, so both forms pass.
    expect(clockTime(receivedAt)).toMatch(/08:05|8:05/);
    view.unmount();
  });

  it('"Retry" loads the list again and goes once the server answers', async () => {
    const harness = mapHarness({ locations: [gym('a', 45.5, -73.6)] });
    const { container, allLocations } = harness;
    // A listener keeps the list in use, so its state is still there for the banner.
    container.listen(locationsProvider, () => undefined);
    await container.read(locationsProvider.future);
    // Failing only after a first good load leaves a list to keep on screen.
    allLocations.always(new Failure(new NetworkException()));
    await container.read(locationsProvider.notifier).refreshShown();
    await renderScreen(<OfflineListBanner />, { container });
    expect(screen.getByTestId('offline-banner')).toBeTruthy();

    allLocations.always(new Success([gym('a', 45.5, -73.6)]));
    await act(async () => {
      fireEvent.press(screen.getByText('Retry'));
      await flush();
    });
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // First load, failed refresh, retry: three calls.
    expect(allLocations.callCount).toBe(3);
  });
});
