/*
 * Tests the two store providers without any interface: loading the offers, and buying one with
 * points. storeHarness fixes the balance, while some purchase tests use the plain session harness
 * so that the points really load from the current user. Listening to a provider stands for an open
 * page or sheet, and ending the subscription for closing it, which is how the cancellation tests
 * work. Tests that check the pause after a success replace the real clock with fake timers.
 */
import { StoreOffer, User } from '@/core/entities';
import {
  InsufficientPointBalanceException,
  NetworkException,
  OfferNotFoundException,
  PointsFetchException,
} from '@/core/exceptions';
import {
  allOffersUCProvider,
  createOfferRequestUCProvider,
} from '@/features/store/data/useCaseProviders';
import { Success } from '@/core/utils/result';
import { FakeUseCase, settle } from '@/features/authentication/state/__tests__/fakeUseCase';
import {
  alice,
  overrideUseCase,
  sessionHarness,
} from '@/features/authentication/state/__tests__/sessionHarness';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { accumulatedPointsProvider } from '@/features/profile/state/accumulatedPointsProvider';
import { AsyncState } from '@/shared/state';

import { purchaseOfferProvider } from '../purchaseOfferProvider';
import { storeOffersProvider } from '../storeOffersProvider';

afterEach(() => jest.useRealTimers());

/**
 * The id follows from the cost unless given, so offer(30) is sent as offer-30. Expectations
 * compare by value, so a second offer(10) equals the first.
 */
function offer(cost: number, id = `offer-${cost}`): StoreOffer {
  return new StoreOffer({
    id,
    name: 'Shaker',
    description: 'A shaker',
    photoUrl: 'https://x/y.png',
    cost,
  });
}

/**
 * The balance is passed as a whole state, so a test can also start from points that failed to
 * load.
 */
function storeHarness(balance: AsyncState<number>) {
  const offers = FakeUseCase.succeeding<void, readonly StoreOffer[]>([offer(10), offer(20)]);
  const requests = FakeUseCase.succeeding<string, boolean>(true);
  const h = sessionHarness({
    extra: [
      overrideUseCase(allOffersUCProvider, offers),
      overrideUseCase(createOfferRequestUCProvider, requests),
      accumulatedPointsProvider.overrideWithValue(balance),
    ],
  });
  // Keeps the purchase provider in use as an open sheet would; calling the returned function is
  // the closing of the sheet.
  const closeSheet = h.container.listen(purchaseOfferProvider, () => undefined);
  return { ...h, offers, requests, closeSheet };
}

describe('storeOffersProvider', () => {
  it('lists the offers, and an error state carrying the failure', async () => {
    const h = storeHarness(AsyncState.data(0));
    h.container.listen(storeOffersProvider, () => undefined);
    await settle();
    expect(h.container.read(storeOffersProvider).value).toEqual([offer(10), offer(20)]);

    const failure = new NetworkException();
    h.offers.failNext(failure);
    // Forces a second load, which takes the failure prepared above.
    h.container.invalidate(storeOffersProvider);
    await settle();
    // Checked with toBe: the state must carry the very same exception object, not a copy or a
    // wrapper.
    expect(h.container.read(storeOffersProvider).error).toBe(failure);
  });

  it('cancels the load when the store is left, and loads again when it comes straight back', async () => {
    const h = storeHarness(AsyncState.data(0));
    h.offers.holdNext();
    const leave = h.container.listen(storeOffersProvider, () => undefined);
    await settle();
    // This was the only listener, so ending it cancels the load at once, with no settling in
    // between.
    leave();
    expect(h.offers.tokens[0]?.isCancelled).toBe(true);

    h.container.listen(storeOffersProvider, () => undefined);
    await settle();
    // The cancelled first load is not reused: coming back makes a second call, and that one
    // delivers the list.
    expect(h.offers.callCount).toBe(2);
    expect(h.container.read(storeOffersProvider).value).toHaveLength(2);
  });
});

describe('purchaseOfferProvider', () => {
  it.each([
    ['a cost equal to the balance buys', 100, 100, true],
    ['a cost below the balance buys', 99.5, 100, true],
    ['one point short is refused', 101, 100, false],
    ['a fraction above the balance is refused', 100.01, 100, false],
  ])('%s', async (_, cost, balance, buys) => {
    // A purchase is refused only when the cost is greater than the balance. So 100 of 100 and 99.5
    // of 100 buy, while 100.01 of 100 does not.
    const h = storeHarness(AsyncState.data(balance));
    const onSuccess = jest.fn();
    jest.useFakeTimers();
    const done = h.container
      .read(purchaseOfferProvider.notifier)
      .call(offer(cost, 'o1'), onSuccess);
    // Covers the pause after a success; a refused purchase has ended before it.
    await jest.advanceTimersByTimeAsync(400);
    await done;

    // A refusal ends as a plain false and not as an error state; the reason travels through the
    // messages.
    expect(h.container.read(purchaseOfferProvider)).toEqual(AsyncState.data(buys));
    expect(h.requests.params).toEqual(buys ? ['o1'] : []);
    expect(onSuccess).toHaveBeenCalledTimes(buys ? 1 : 0);
    expect(h.messages).toEqual(buys ? [] : [new InsufficientPointBalanceException()]);
  });

  it('runs the success action 400 ms after the state turns true', async () => {
    jest.useFakeTimers();
    const h = storeHarness(AsyncState.data(50));
    const onSuccess = jest.fn();
    const done = h.container.read(purchaseOfferProvider.notifier).call(offer(50), onSuccess);
    // Runs the pending promises without moving the clock, so the whole pause is still ahead.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.container.read(purchaseOfferProvider)).toEqual(AsyncState.data(true));
    // At 399 ms the action must still be waiting; the one further millisecond below completes the
    // 400.
    await jest.advanceTimersByTimeAsync(399);
    expect(onSuccess).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('waits for points that are still loading before deciding', async () => {
    const requests = FakeUseCase.succeeding<string, boolean>(true);
    // The points are not overridden here, so they load through the current user use case, which
    // the test can hold back.
    const h = sessionHarness({ extra: [overrideUseCase(createOfferRequestUCProvider, requests)] });
    h.container.listen(purchaseOfferProvider, () => undefined);
    h.container.read(loggedInUserProvider.notifier).changeUser(alice);
    h.currentUser.holdNext();
    const done = h.container.read(purchaseOfferProvider.notifier).call(offer(30), jest.fn());
    await settle();
    expect(h.container.read(purchaseOfferProvider).isLoading).toBe(true);
    // Nothing may be sent before the balance is known.
    expect(requests.callCount).toBe(0);

    // The answer brings exactly the 30 points the offer costs, just enough to buy it.
    h.currentUser.held[0]?.answer(new Success(new User({ ...alice, points: 30 })));
    await done;
    expect(requests.params).toEqual(['offer-30']);
  });

  it('loads the points again once the server accepted the request, and only then', async () => {
    const requests = FakeUseCase.succeeding<string, boolean>(true);
    const h = sessionHarness({ extra: [overrideUseCase(createOfferRequestUCProvider, requests)] });
    h.container.listen(purchaseOfferProvider, () => undefined);
    // Keeps the points in use, as the profile does, so that a change event leads to a new load.
    h.container.listen(accumulatedPointsProvider, () => undefined);
    h.container.read(loggedInUserProvider.notifier).changeUser(alice);
    await settle();
    expect(h.container.read(accumulatedPointsProvider).value).toBe(120);

    // A refused request leaves the balance as it was, so the count below stays at 1, the load from
    // signing in.
    requests.failNext(new OfferNotFoundException());
    await h.container.read(purchaseOfferProvider.notifier).call(offer(20), jest.fn());
    expect(h.currentUser.callCount).toBe(1);

    // The balance after the purchase: 120 points less the 20 for the offer.
    h.currentUser.succeedNext(new User({ ...alice, points: 100 }));
    jest.useFakeTimers();
    const done = h.container.read(purchaseOfferProvider.notifier).call(offer(20), jest.fn());
    await jest.advanceTimersByTimeAsync(400);
    await done;
    // The accepted request added one load to the first, and the new balance has arrived.
    expect(h.currentUser.callCount).toBe(2);
    expect(h.container.read(accumulatedPointsProvider).value).toBe(100);
  });

  it.each([
    ['a failure of the offer request', new OfferNotFoundException()],
    ['a network failure', new NetworkException()],
  ])('ends false and reports %s', async (_, failure) => {
    const h = storeHarness(AsyncState.data(500));
    h.requests.failNext(failure);
    const onSuccess = jest.fn();
    await h.container.read(purchaseOfferProvider.notifier).call(offer(10), onSuccess);
    // The balance of 500 covers the cost of 10, so this false comes from the failed request and
    // not from the balance check.
    expect(h.container.read(purchaseOfferProvider)).toEqual(AsyncState.data(false));
    expect(h.messages).toEqual([failure]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['the points failed with a known failure', new NetworkException(), new NetworkException()],
    ['the points load was cancelled', '', new PointsFetchException()],
  ])('ends false, never loading, when %s', async (_, pointsError, reported) => {
    // A coded exception is reported as it is; an error of another kind is replaced by
    // PointsFetchException, so the user gets a message either way.
    const h = storeHarness(AsyncState.error(pointsError));
    await h.container.read(purchaseOfferProvider.notifier).call(offer(1), jest.fn());
    expect(h.container.read(purchaseOfferProvider)).toEqual(AsyncState.data(false));
    expect(h.messages).toEqual([reported]);
    expect(h.requests.callCount).toBe(0);
  });

  it('cancels the offer request when the sheet closes, showing nothing', async () => {
    const h = storeHarness(AsyncState.data(500));
    // Holds the answer, so the sheet closes while the request is under way.
    h.requests.holdNext();
    const onSuccess = jest.fn();
    const done = h.container.read(purchaseOfferProvider.notifier).call(offer(10), onSuccess);
    await settle();
    h.closeSheet();
    // The call must still finish after the cancellation, without throwing.
    await done;
    expect(h.requests.tokens[0]?.isCancelled).toBe(true);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });

  it('sends nothing when the sheet closed while the points were still loading', async () => {
    const requests = FakeUseCase.succeeding<string, boolean>(true);
    const h = sessionHarness({ extra: [overrideUseCase(createOfferRequestUCProvider, requests)] });
    const closeSheet = h.container.listen(purchaseOfferProvider, () => undefined);
    h.container.read(loggedInUserProvider.notifier).changeUser(alice);
    h.currentUser.holdNext();
    const onSuccess = jest.fn();
    const done = h.container.read(purchaseOfferProvider.notifier).call(offer(30), onSuccess);
    await settle();
    // Closes the sheet while the purchase is still waiting for the balance, before any request
    // exists that could be cancelled.
    closeSheet();
    await settle();

    // 300 points would easily pay for the offer, so only the check that the sheet is still there
    // keeps the request from going out.
    h.currentUser.held[0]?.answer(new Success(new User({ ...alice, points: 300 })));
    await done;
    expect(requests.callCount).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(h.messages).toEqual([]);
  });

  it('does not let its first state overwrite a purchase started at once', async () => {
    const h = storeHarness(AsyncState.data(500));
    h.requests.holdNext();
    // Called right after the notifier is first read, before its first state has settled. The held
    // request keeps the purchase loading, so a late first state that replaced it would show up
    // below.
    void h.container.read(purchaseOfferProvider.notifier).call(offer(10), jest.fn());
    await settle();
    expect(h.container.read(purchaseOfferProvider).isLoading).toBe(true);
  });
});
