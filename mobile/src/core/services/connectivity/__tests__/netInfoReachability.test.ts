/*
 * Checks, with NetInfo mocked, how `netInfoReachability` sets up the library and what it makes of
 * the library's state.
 */
import NetInfo from '@react-native-community/netinfo';

import { netInfoReachability } from '../netInfoReachability';

jest.mock('@/core/settings', () => ({
  appSettings: { reachabilityUrl: 'https://api.movra.test/health' },
}));

jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(),
    refresh: jest.fn(),
    addEventListener: jest.fn(() => () => undefined),
  },
}));

const netInfo = jest.mocked(NetInfo);

describe('netInfoReachability', () => {
  it('probes the configured address from JavaScript, configured once', async () => {
    netInfo.refresh.mockResolvedValue({
      isConnected: true,
      isInternetReachable: true,
      type: 'wifi',
    } as Awaited<ReturnType<typeof NetInfo.refresh>>);

    // The mocked state also has a `type`, and `toEqual` would fail if it were passed on, so the
    // snapshot holds just these two fields.
    await expect(netInfoReachability.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
    });
    await netInfoReachability.refresh();

    expect(netInfo.configure).toHaveBeenCalledTimes(1);
    const options = netInfo.configure.mock.calls[0]?.[0];
    expect(options).toEqual(
      expect.objectContaining({
        reachabilityUrl: 'https://api.movra.test/health',
        useNativeReachability: false,
      }),
    );
    // The callback given to `configure` is called directly here. It accepts 503 as well as 204,
    // because any answer proves that the server was reached.
    const test = options?.reachabilityTest;
    await expect(test?.({ status: 204 } as Response)).resolves.toBe(true);
    await expect(test?.({ status: 503 } as Response)).resolves.toBe(true);
  });
});
