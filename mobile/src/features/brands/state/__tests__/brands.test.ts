/*
 * Pins down how long brandsProvider lives: a loaded list outlasts its listeners, while a failed or
 * abandoned load is dropped so that the next listener starts afresh. A fake use case stands in for
 * the real load, counting calls and keeping their cancellation tokens.
 */
import { Brand } from '@/core/entities';
import { NetworkException } from '@/core/exceptions';
import { allBrandsUCProvider } from '@/features/brands/data/useCaseProviders';
import { FakeUseCase, settle } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { AsyncState } from '@/shared/state';
import { createTestContainer } from '@/shared/state/testing';

import { brandsProvider } from '../brandsProvider';

const brands = [new Brand({ id: 'b1', name: 'Iron', url: 'https://x/iron.svg' })];

function setUp() {
  const useCase = FakeUseCase.succeeding<void, readonly Brand[]>(brands);
  const container = createTestContainer([overrideUseCase(allBrandsUCProvider, useCase)]);
  return { useCase, container };
}

/**
 * Acts as a screen that opens, waits for the load and leaves. The state is read before leaving,
 * while the listener still holds the provider; the second settle gives any disposal time to happen
 * before the caller checks for it.
 */
async function visit(container: ReturnType<typeof setUp>['container']) {
  const leave = container.listen(brandsProvider, () => undefined);
  await settle();
  const state = container.read(brandsProvider);
  leave();
  await settle();
  return state;
}

describe('brandsProvider', () => {
  it('keeps the brands for the rest of the run once loaded', async () => {
    const { useCase, container } = setUp();
    expect(await visit(container)).toEqual(AsyncState.data(brands));
    expect(container.exists(brandsProvider)).toBe(true);
    expect(await visit(container)).toEqual(AsyncState.data(brands));
    expect(useCase.callCount).toBe(1);
  });

  it('tries again for the next screen after a failed load', async () => {
    const { useCase, container } = setUp();
    const failure = new NetworkException();
    // Only the next call fails, so the second visit succeeds and the count reaches 2.
    useCase.failNext(failure);
    expect((await visit(container)).error).toBe(failure);
    expect(container.exists(brandsProvider)).toBe(false);
    expect(await visit(container)).toEqual(AsyncState.data(brands));
    expect(useCase.callCount).toBe(2);
  });

  it('cancels the load when its last screen goes, and is then disposed', async () => {
    const { useCase, container } = setUp();
    // The held load stays pending, so leaving happens in the middle of it.
    useCase.holdNext();
    const leave = container.listen(brandsProvider, () => undefined);
    await settle();
    leave();
    await settle();
    expect(useCase.tokens[0]?.isCancelled).toBe(true);
    expect(container.exists(brandsProvider)).toBe(false);
  });
});
