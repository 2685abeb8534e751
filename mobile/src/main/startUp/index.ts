import { defaultStartUpSteps } from './defaultSteps';
import { StartUpSequence } from './startUpSequence';

export {
  StartUpError,
  StartUpSequence,
  startUpStepOrder,
  type StartUpStepName,
  type StartUpSteps,
} from './startUpSequence';
export { defaultStartUpSteps } from './defaultSteps';
export { silenceDebugPrinting } from './silenceDebugPrinting';

/** The start-up of this app run. */
export const appStartUp = new StartUpSequence(defaultStartUpSteps);
