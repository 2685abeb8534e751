/*
 * Drives the store page and its offer sheet through a rendered screen, with fake use cases in
 * place of the server. A test scripts the fakes' next answers, presses buttons, and then checks
 * the visible text together with the calls, messages and navigation recorded by the harness. The
 * fixture user has 120 points, so costs around that number decide which path a test takes. The
 * current harness is kept in a shared variable so that the cleanup can close overlays after each
 * test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { StoreOffer } from '@/core/entities';
import {
  InsufficientPointBalanceException,
  OfferNotFoundException,
  ServerException,
} from '@/core/exceptions';
import {
  allOffersUCProvider,
  createOfferRequestUCProvider,
} from '@/features/store/data/useCaseProviders';
import { Success } from '@/core/utils/result';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import {
  closeOverlays,
  flush,
  accountScreenScope,
  screenHarness,
  type ScreenHarness,
} from '@/features/profile/widgets/__tests__/screenHarness';
import { accumulatedPointsProvider } from '@/features/profile/state';
import { renderScreen } from '@/testing/renderScreen';

import { StorePage } from '../storePage';

/**
 * The id also forms the name, so offer 'o' is found on screen as 'Gift o'.
 */
function offer(id: string, cost: number, description = ''): StoreOffer {
  return new StoreOffer({ id, name: `Gift ${id}`, description, photoUrl: '', cost });
}

/**
 * Keeps the two fakes at hand, so a test can script the next answer and count the calls after
 * rendering.
 */
interface StoreHarness extends ScreenHarness {
  readonly offers: FakeUseCase<void, readonly StoreOffer[]>;
  readonly requests: FakeUseCase<string, boolean>;
}

let h: StoreHarness | undefined;

// Overlays are closed while the test's own clock is still in place; real timers return last.
afterEach(async () => {
  await closeOverlays(h);
  h = undefined;
  jest.useRealTimers();
});

/** The store of a user with 120 points. */
async function openStore(
  list: readonly StoreOffer[],
  language?: 'en' | 'fr',
): Promise<StoreHarness> {
  const offers = FakeUseCase.succeeding<void, readonly StoreOffer[]>(list);
  const requests = FakeUseCase.succeeding<string, boolean>(true);
  const harness = {
    ...screenHarness({
      location: '/store',
      extra: [
        overrideUseCase(allOffersUCProvider, offers),
        overrideUseCase(createOfferRequestUCProvider, requests),
      ],
    }),
    offers,
    requests,
  };
  // Stored before rendering, so the cleanup also has the harness when the rendering itself fails.
  h = harness;
  await renderScreen(<StorePage />, accountScreenScope(harness, language));
  await flush();
  return harness;
}

/** Pulls the scrolling area around the given text. */
async function pullToRefresh(text: string) {
  // Climbs from the text to the nearest ancestor with a refresh control and calls its handler
  // directly, without simulating a gesture. If there is none, the loop ends on null and the
  // expectation fails.
  let node: ReturnType<typeof screen.getByText> | null = screen.getByText(text);
  while (node && !node.props.refreshControl) node = node.parent;
  expect(node).not.toBeNull();
  await act(async () => node?.props.refreshControl.props.onRefresh());
}

async function openDetails(id: string) {
  const tile = screen.getByTestId(`offer-tile-${id}`);
  await fireEvent.press(within(tile).getByRole('button'));
  return screen.getByTestId('offer-details');
}

describe('StorePage', () => {
  it('lists the offers in the order received', async () => {
    // Sorting by name or by cost would swap these two, so the test would notice either.
    await openStore([offer('b', 20), offer('a', 10)]);
    const names = screen.getAllByText(/^Gift /).map((node) => node.props.children);
    expect(names).toEqual(['Gift b', 'Gift a']);
  });

  // Costs are cut, not rounded: 150.7 would otherwise appear as 151 and 99.99 as 100. The first
  // row is also beyond the balance of 120 and still shows its price.
  it.each([
    [150.7, '150'],
    [99.99, '99'],
    [20, '20'],
    [0.4, '0'],
  ])('shows a cost of %p points as %s in the tile and in the sheet', async (cost, shown) => {
    await openStore([offer('o', cost)]);
    expect(screen.getByRole('button', { name: `Buy • ${shown}Pts.` })).toBeTruthy();
    const details = await openDetails('o');
    expect(within(details).getByTestId('offer-details-cost')).toHaveTextContent(`${shown}Pts.`);
  });

  it('speaks French', async () => {
    await openStore([offer('o', 30)], 'fr');
    expect(screen.getByText('La boutique')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Acheter • 30Pts.' })).toBeTruthy();
  });

  it('shows a failed load with its code, and loads again when pulled', async () => {
    const offers = [offer('o', 30)];
    const failing = FakeUseCase.succeeding<void, readonly StoreOffer[]>(offers);
    // Applies to the first load alone; later calls succeed with the offers. The harness is put
    // together by hand here because the shared helper makes its own succeeding fake.
    failing.failNext(new ServerException('Bad gateway'));
    h = {
      ...screenHarness({
        location: '/store',
        extra: [overrideUseCase(allOffersUCProvider, failing)],
      }),
      offers: failing,
      requests: FakeUseCase.succeeding<string, boolean>(true),
    };
    await renderScreen(<StorePage />, accountScreenScope(h));
    await flush();
    expect(screen.getByText('Server exception')).toBeTruthy();
    expect(screen.getByText('Error code: Bad gateway')).toBeTruthy();

    // Holds the second load open so that the loading text can be seen before the answer is given.
    failing.holdNext();
    await pullToRefresh('Server exception');
    expect(screen.getByText('Loading data...')).toBeTruthy();
    await act(async () => failing.held[0]?.answer(new Success(offers)));
    await flush();
    expect(screen.getByText('Gift o')).toBeTruthy();
  });

  it('shows an empty store that can still be pulled to refresh', async () => {
    const harness = await openStore([]);
    expect(screen.getByText('No offers available in the store')).toBeTruthy();
    harness.offers.succeedNext([offer('new', 5)]);
    await pullToRefresh('No offers available in the store');
    await flush();
    // One call for the first load and one for the pull.
    expect(harness.offers.callCount).toBe(2);
    expect(screen.getByText('Gift new')).toBeTruthy();
  });

  it.each([
    ['en' as const, 'Your balance: 120 points', '30 more points needed', '1 more point needed'],
    [
      'fr' as const,
      'Votre solde\u00a0: 120 points',
      'Encore 30 points nécessaires',
      'Encore 1 point nécessaire',
    ],
  ])(
    'shows the balance on top and, in %s, how many points an offer out of reach lacks',
    async (language, balance, thirty, one) => {
      // With 120 points, the offer for 120 lacks nothing and shows no hint, the one for 150 lacks
      // 30, and the one for 121 lacks 1, which checks the singular wording.
      await openStore([offer('cheap', 120), offer('dear', 150), offer('near', 121)], language);
      expect(screen.getByTestId('store-balance')).toHaveTextContent(balance);
      expect(screen.queryByTestId('offer-missing-cheap')).toBeNull();
      expect(screen.getByTestId('offer-missing-dear')).toHaveTextContent(thirty);
      expect(screen.getByTestId('offer-missing-near')).toHaveTextContent(one);
      const details = await openDetails('dear');
      expect(within(details).getByTestId('offer-details-missing')).toHaveTextContent(thirty);
    },
  );

  it('goes back to the profile', async () => {
    const harness = await openStore([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The page was opened directly with nothing to pop, so the button replaces the route instead
    // of going back.
    expect(harness.navigator.calls).toEqual(['go /profile']);
  });
});

describe('offer details', () => {
  it.each([
    ['shows the description', 'Cold and sweet', true],
    ['shows no description area for an empty description', '', false],
  ])('%s', async (_, description, shown) => {
    await openStore([offer('o', 30, description)]);
    const details = await openDetails('o');
    expect(within(details).queryByTestId('offer-description') !== null).toBe(shown);
  });

  it.each([
    ['en' as const, 'Buy', 'Spend 120 points on Gift towel?', 'Cancel'],
    ['fr' as const, 'Acheter', 'Dépenser 120 points pour Gift towel\u00a0?', 'Annuler'],
  ])(
    'in %s, asks before spending the points; cancelling sends nothing',
    async (language, buy, question, cancel) => {
      // The cost equals the balance, which is still in reach, so the question appears instead of a
      // refusal.
      const harness = await openStore([offer('towel', 120)], language);
      const details = await openDetails('towel');
      await fireEvent.press(within(details).getByRole('button', { name: buy }));
      expect(within(details).getByTestId('offer-confirmation-question')).toHaveTextContent(
        question,
      );
      await fireEvent.press(within(details).getByRole('button', { name: cancel }));
      await flush();
      expect(harness.requests.callCount).toBe(0);
      expect(within(details).queryByTestId('offer-confirmation')).toBeNull();
      expect(within(details).getByRole('button', { name: buy })).toBeEnabled();
    },
  );

  it('buys with exactly enough points: success, then the message, the sheet closes and the points reload', async () => {
    const harness = await openStore([offer('exact', 120)]);
    // The profile below the store shows the points.
    harness.container.listen(accumulatedPointsProvider, () => undefined);
    await openDetails('exact');
    // Switched on after the sheet is open, so the ordinary flushing above still runs on real time,
    // while the hold after a successful purchase can be stepped through.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    expect(harness.requests.callCount).toBe(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Lets pending promises settle without moving the clock, so the request has gone out but the
    // success hold is still running and the sheet remains.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(harness.requests.params).toEqual(['exact']);
    expect(screen.getByTestId('offer-details')).toBeTruthy();

    // Must be at least as long as the success hold, or the sheet would still be open here.
    await act(async () => jest.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('offer-details')).toBeNull();
    expect(
      screen.getByText(
        "Your request was sent, the owner will come to you shortly with the gift. We will come back to you through your email\nTo collect your gift, show your request at the gym's desk (Profile › My requests).",
      ),
    ).toBeTruthy();
    // Loaded again after the server took the cost off.
    expect(harness.currentUser.callCount).toBe(2);
  });

  // The last column is the number of requests sent and also serves as a flag. A cost of 121
  // against 120 points is refused in the app with 0 requests; a cost of 10 reaches the fake
  // server, which refuses it after 1.
  it.each([
    ['too few points', offer('dear', 121), new InsufficientPointBalanceException(), 0],
    ['a refusal by the server', offer('gone', 10), new OfferNotFoundException(), 1],
  ])('after %s reports it and keeps the sheet open', async (_, item, failure, sent) => {
    const harness = await openStore([item]);
    if (sent) harness.requests.failNext(failure as OfferNotFoundException);
    await openDetails(item.id);
    // An offer out of reach goes straight to the refusal; one in reach asks first.
    await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    // The button that must be usable again afterwards: a server refusal leaves the sheet at its
    // confirmation step, a refusal in the app leaves it at the first one.
    const button = sent ? 'Confirm' : 'Buy';
    if (sent) await fireEvent.press(screen.getByRole('button', { name: button }));
    await flush();
    expect(harness.messages).toEqual([failure]);
    expect(harness.requests.callCount).toBe(sent);
    expect(screen.getByTestId('offer-details')).toBeTruthy();
    expect(screen.getByRole('button', { name: button })).toBeEnabled();
  });

  it('cancels the request when the sheet is closed, and opens again in the normal look', async () => {
    const harness = await openStore([offer('o', 10)]);
    // Keeps the request in flight, so that closing the sheet has something to cancel.
    harness.requests.holdNext();
    await openDetails('o');
    await fireEvent.press(screen.getByRole('button', { name: 'Buy' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    await fireEvent.press(screen.getByTestId('modal-barrier', { includeHiddenElements: true }));
    await flush();
    // The token shows that the cancellation reached the use case, and the empty message list that
    // it is not reported as an error.
    expect(harness.requests.tokens[0]?.isCancelled).toBe(true);
    expect(harness.messages).toEqual([]);

    await openDetails('o');
    // The name is 'Buy' and not 'Confirm', so the reopened sheet starts from its first step.
    expect(screen.getByRole('button', { name: 'Buy' })).toBeEnabled();
  });
});
