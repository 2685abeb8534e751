import { FakeSecureStore } from '@/core/services/secureStore/testing/fakeSecureStore';
import { appSettings } from '@/core/settings';

import { startFirstRequests } from '../firstRequests';

// MapLibre's web module is not what is under test; its loader is a fake below.
jest.mock('@/features/map/mapView/webMapLibre', () => ({ loadMapLibre: jest.fn() }));

const filters = JSON.stringify([
  { id: 'b1', name: 'Iron Lab', type: 0 },
  { id: 'b 2', name: 'Pulse', type: 0 },
]);

async function run(entries: Record<string, string>, reachable: boolean) {
  const start = jest.fn();
  const loadMap = jest.fn(async () => undefined);
  const probe = jest.fn(async () => reachable);
  await startFirstRequests({
    store: () => new FakeSecureStore(entries),
    probe,
    headStart: { start },
    loadMap,
  });
  return { start, loadMap, probe };
}

describe('startFirstRequests', () => {
  it('loads MapLibre, probes, then asks the gym list with the stored filters and token', async () => {
    const { start, loadMap, probe } = await run({ filters, token: 'tok-9' }, true);
    expect(loadMap).toHaveBeenCalledTimes(1);
    expect(probe).toHaveBeenCalledWith(appSettings.reachabilityUrl);
    expect(start).toHaveBeenCalledWith(
      `${appSettings.apiBaseUrl}all-locations?takeAll=true&brandIds=b1%2Cb%202`,
      'Bearer tok-9',
    );
  });

  it.each([
    ['nothing stored', {}, true, ['all-locations?takeAll=true', '']],
    ['the server unreachable', { filters, token: 'tok-9' }, false, undefined],
    ['unreadable stored filters', { filters: '{"not":"a list"}' }, true, undefined],
  ] as const)('with %s', async (_, entries, reachable, expected) => {
    const { start, loadMap } = await run(entries, reachable);
    expect(loadMap).toHaveBeenCalledTimes(1);
    if (expected === undefined) expect(start).not.toHaveBeenCalled();
    else expect(start).toHaveBeenCalledWith(`${appSettings.apiBaseUrl}${expected[0]}`, expected[1]);
  });
});
