/*
 * Tests the app's side of the proximity service with a fake host that records the calls it gets,
 * then the helpers that build the configuration and read position payloads. The control creates
 * its host through a mocked factory that returns one shared fake, so a test can set the fake's
 * fields before the first call and inspect them afterwards.
 */
import { createBackgroundServiceControl } from './backgroundServiceControl';
import { FakeServiceHost } from './testing/fakeServiceHost';
import { proximityServiceConfig } from './proximityServiceConfig';
import { readLocationEventPayload } from './serviceEvents';

function control() {
  const host = new FakeServiceHost();
  const createHost = jest.fn(() => host);
  return {
    host,
    createHost,
    control: createBackgroundServiceControl(createHost, () => proximityServiceConfig()),
  };
}

describe('background service control', () => {
  it('configures the host, then stops a service left running by an earlier run', async () => {
    const { host, control: c } = control();
    host.running = true;
    await c.initialiseBackgroundService();
    expect(host.calls).toEqual(['configure', 'stopService']);
    expect(host.running).toBe(false);
    expect(host.config).toEqual({
      autoStart: false,
      autoStartOnBoot: true,
      isForegroundMode: true,
      notificationTitle: 'Trouver des salles de sport à proximité',
      notificationText: "Nous vous avertirons si vous êtes à proximité d'une salle de sport",
      intervalSeconds: 900,
    });
  });

  // The stopped row expects a stop as well: the control only asks whether the service runs as
  // configured, and both a stopped service and one with other options answer no. Only a match on
  // both counts spares it.
  it.each([
    ['stopped', false, undefined, ['configure', 'stopService']],
    ['running with other options', true, proximityServiceConfig(30), ['configure', 'stopService']],
    ['running with these options', true, proximityServiceConfig(), ['configure']],
  ])(
    'at start-up leaves a service %s alone or stops it',
    async (_label, running, startedWith, calls) => {
      const { host, control: c } = control();
      host.running = running;
      host.startedWith = startedWith;
      await c.initialiseBackgroundService();
      expect(host.calls).toEqual(calls);
    },
  );

  // Building the control must not create the host; the three calls after that share the one made
  // by the first.
  it('creates its single host handle at first use and reuses it', async () => {
    const { createHost, control: c } = control();
    expect(createHost).not.toHaveBeenCalled();
    await c.initialiseBackgroundService();
    await c.startBackgroundService();
    c.stopBackgroundService();
    expect(createHost).toHaveBeenCalledTimes(1);
  });

  // A refused start is a resolved false, not a rejection, so callers have to check the flag.
  it("passes on the host's start flag", async () => {
    const { host, control: c } = control();
    host.startResult = false;
    await expect(c.startBackgroundService()).resolves.toBe(false);
  });

  it('streams position payloads until the subscription is cancelled', () => {
    const { host, control: c } = control();
    const received: unknown[] = [];
    const subscription = c.currentLocationStream.listen((p) => received.push(p));
    host.emitLocation({ latitude: 1, longitude: 2 });
    subscription.cancel();
    host.emitLocation({ latitude: 3, longitude: 4 });
    expect(received).toEqual([{ latitude: 1, longitude: 2 }]);
    // Cancelling has to remove the listener from the host, not merely ignore later payloads.
    expect(host.listenerCount).toBe(0);
  });
});

describe('proximityServiceConfig', () => {
  // Zero, negative and NaN intervals fall back to 900 seconds, while 30 is kept. NaN needs its own
  // row because a check like "at most 0" is false for it.
  it.each([
    [30, 30],
    [0, 900],
    [-5, 900],
    [Number.NaN, 900],
  ])('uses the interval %p as %p seconds', (given, used) => {
    expect(proximityServiceConfig(given).intervalSeconds).toBe(used);
  });
});

describe('readLocationEventPayload', () => {
  // One missing or unusable coordinate discards the whole position, and the string '48.5' is not
  // converted to a number.
  it.each([
    [
      { latitude: 48.5, longitude: -2.25 },
      { latitude: 48.5, longitude: -2.25 },
    ],
    [{ latitude: 48.5 }, undefined],
    [{ latitude: '48.5', longitude: 2 }, undefined],
    [{ latitude: Number.NaN, longitude: 2 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('reads %p as %p', (payload, expected) => {
    const position = readLocationEventPayload(payload);
    // Undefined passes through unchanged; otherwise only the two coordinates are compared.
    expect(position && { latitude: position.latitude, longitude: position.longitude }).toEqual(
      expected,
    );
  });
});
