import type { UsualBusyness } from '@/core/entities';
import { usualBusynessUCProvider } from '@/features/map/data/useCaseProviders';
import { family, futureProvider } from '@/shared/state';

/** A gym's usual busyness by hour of the week; loaded while its details are on screen. */
export const usualBusynessProvider = family((locationId: string) =>
  futureProvider<UsualBusyness>(
    async (ref) => {
      const useCase = ref.read(usualBusynessUCProvider);
      ref.onDispose(() => useCase.cancelToken.cancel());
      const result = await useCase.call(locationId);
      switch (result.kind) {
        case 'success':
          return result.value;
        case 'failure':
          throw result.exception;
        case 'cancel':
          // Never shown: the provider is gone or rebuilt when a request is cancelled.
          return Promise.reject(new Error('cancelled'));
      }
    },
    { name: `usualBusynessProvider(${locationId})` },
  ),
);
