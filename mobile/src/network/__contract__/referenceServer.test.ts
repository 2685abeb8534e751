/*
 * Checks that a failed server start rejects with what the server printed.
 */
import { startReferenceServer } from './referenceServer';

jest.setTimeout(60_000);

it("fails with the server's own output when it cannot start", async () => {
  // 70000 lies above the highest TCP port, 65535. The pattern also spans line breaks.
  await expect(startReferenceServer({ PORT: '70000' })).rejects.toThrow(
    /did not start: it exited[\s\S]*PORT must be at most 65535/,
  );
});
