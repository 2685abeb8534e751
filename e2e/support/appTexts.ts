// Texts the app takes from its own catalogue, read from there so that a scenario expects what
// the app of this build shows.
import { UpdateProximityException } from '../../mobile/src/core/exceptions/codedException.ts';
import { getString } from '../../mobile/src/core/exceptions/exceptionTexts.ts';

/** What the app says to someone too far from the gym they report, in a language ("en", "fr"). */
export function proximityText(localeName: 'en' | 'fr'): string {
  return getString(new UpdateProximityException(), { localeName });
}
