/*
 * Builds the setting in which the list screens are tested: a state container whose requests are
 * answered by fakes, a navigator that only records, and a render function that also draws modals
 * and dialogs. It adds its overrides to those of the map harness, then attaches the dialogs and
 * starts collecting error messages before a test renders anything. The fakes are returned as well,
 * so a test can change their answers or inspect their calls. Importing it also registers the
 * French relative times and a clean-up after each test.
 */
import type { ReactElement } from 'react';

import {
  Brand,
  type Favourite,
  type KeptFavourites,
  type StatusReportOutcome,
  type User,
} from '@/core/entities';
import type { CodedException } from '@/core/exceptions';
import { type UpdateStatusParams } from '@/core/use_cases';
import { allBrandsUCProvider } from '@/features/brands/data/useCaseProviders';
import {
  keptFavouritesUCProvider,
  myFavouritesUCProvider,
  removeFavouriteUCProvider,
  saveFavouriteUCProvider,
} from '@/features/favourites/data/useCaseProviders';
import { updateStatusUCProvider } from '@/features/map/data/useCaseProviders';
import { loggedInUserProvider } from '@/features/authentication/state';
import { FakeUseCase } from '@/features/authentication/state/__tests__/fakeUseCase';
import { overrideUseCase } from '@/features/authentication/state/__tests__/sessionHarness';
import { mapHarness, type MapHarnessOptions } from '@/features/map/state/__tests__/mapHarness';
import { registerFrenchRelativeTime, type LanguageName } from '@/shared/l10n';
import { AppRouter, routerProvider } from '@/router/appRouter';
import type { NavigatorPort } from '@/shared/navigation/navigatorPort';
import { navigatorKeyProvider, RootDialogs } from '@/shared/navigation/navigatorKey';
import { RouterRefresh } from '@/router/routerListenable';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { AsyncState } from '@/shared/state';
import { type Override } from '@/shared/state/testing';
import { modalManager, snackBarMessenger } from '@/shared/widgets';
import { renderScreen } from '@/testing/renderScreen';

registerFrenchRelativeTime();

export const brandA = new Brand({ id: 'b1', name: 'Iron Works', url: 'https://img.test/b1.png' });
export const brandB = new Brand({ id: 'b2', name: 'Pulse', url: 'https://img.test/b2.png' });
export const brandC = new Brand({ id: 'b3', name: 'Flex Hall', url: 'https://img.test/b3.png' });

/** Records where the screens navigate instead of navigating. */
export class RecordingNavigator implements NavigatorPort {
  /**
   * Paths in the order they were pushed; the other navigation calls leave no trace.
   */
  readonly pushed: string[] = [];
  location(): string {
    return '/map';
  }
  go(): void {}
  push(path: string): void {
    this.pushed.push(path);
  }
  replace(): void {}
  pop(): void {}
  /**
   * Reports that there is nothing to go back to, in line with a pop that does nothing.
   */
  canPop(): boolean {
    return false;
  }
  goBranch(): void {}
}

export interface ScreenHarnessOptions extends MapHarnessOptions {
  readonly brands?: readonly Brand[];
  readonly favourites?: readonly Favourite[];
  readonly language?: LanguageName;
}

/**
 * The screens' state with fake services and requests, and a frame that draws the sheets and
 * dialogs the screens open, as the app's root frame does.
 */
export function screenHarness(options: ScreenHarnessOptions = {}) {
  // The default brands apply only when none are given; an empty array stays empty.
  const brands = FakeUseCase.succeeding<void, readonly Brand[]>(
    options.brands ?? [brandA, brandB, brandC],
  );
  // Reports succeed with points added, so the status dialog takes its points message path unless a
  // test changes the answer.
  const updateStatus = FakeUseCase.succeeding<UpdateStatusParams, StatusReportOutcome>({
    pointsAdded: true,
  });
  const myFavourites = FakeUseCase.succeeding<void, readonly Favourite[]>(options.favourites ?? []);
  const saveFavourite = FakeUseCase.succeeding<string, string>('fav-new');
  const removeFavourite = FakeUseCase.succeeding<string, boolean>(true);
  const navigator = new RecordingNavigator();
  const overrides: Override[] = [
    overrideUseCase(allBrandsUCProvider, brands),
    overrideUseCase(updateStatusUCProvider, updateStatus),
    overrideUseCase(
      keptFavouritesUCProvider,
      FakeUseCase.succeeding<void, KeptFavourites | undefined>(undefined),
    ),
    overrideUseCase(myFavouritesUCProvider, myFavourites),
    overrideUseCase(saveFavouriteUCProvider, saveFavourite),
    overrideUseCase(removeFavouriteUCProvider, removeFavourite),
    routerProvider.overrideWith(
      (ref) =>
        new AppRouter({
          navigator,
          refresh: new RouterRefresh(),
          // Refreshing does no work and reports finished data at once.
          refreshState: () => AsyncState.data(undefined),
          navigatorKey: ref.read(navigatorKeyProvider),
        }),
    ),
    ...(options.extra ?? []),
  ];
  // The key after the spread replaces the caller's own extra overrides, which is why they were
  // copied into the array above.
  const map = mapHarness({ ...options, extra: overrides });
  const { container } = map;
  const dialogs = new RootDialogs();
  // The same dialogs object is attached to the navigator key and passed to render, so a dialog
  // opened through the key appears in the rendered tree.
  container.read(navigatorKeyProvider).attach(dialogs);
  const messages: CodedException[] = [];
  // Collects only messages that carry an exception; others are skipped.
  container.listen(appMessageProvider, (_previous, next) => {
    if (next.exception) messages.push(next.exception);
  });

  return {
    ...map,
    brands,
    updateStatus,
    myFavourites,
    saveFavourite,
    removeFavourite,
    navigator,
    dialogs,
    messages,
    // Uses the harness's container, so state a test reads or changes there is the state the screen
    // shows. English is the default language.
    render(ui: ReactElement) {
      return renderScreen(ui, {
        container,
        language: options.language ?? 'en',
        modals: true,
        dialogs,
      });
    },
    // Changes the user in the running container, so it works before or after the render.
    setUser(user: User) {
      container.read(loggedInUserProvider.notifier).changeUser(user);
    },
  };
}

// The modal manager and snack bar messenger are module-level objects that outlive a test's
// container, so anything left open would carry over into the next test.
afterEach(() => {
  modalManager.closeAll();
  snackBarMessenger.clear();
});
