import type * as BackgroundTask from 'expo-background-task';

import { taskOptionsMatch } from './taskOptions';

/** Neither WorkManager nor BGTaskScheduler runs a periodic task more often than this. */
export const MINIMUM_TASK_INTERVAL_MINUTES = 15;

/** The task's options for a run every `intervalSeconds`, in whole minutes, at the minimum. */
export function periodicTaskOptions(intervalSeconds: number): BackgroundTask.BackgroundTaskOptions {
  return {
    minimumInterval: Math.max(MINIMUM_TASK_INTERVAL_MINUTES, Math.ceil(intervalSeconds / 60)),
  };
}

/** What registering an expo-background-task task needs to know of the libraries. */
export interface BackgroundTaskRegistry {
  readonly backgroundTask: Pick<typeof BackgroundTask, 'registerTaskAsync' | 'unregisterTaskAsync'>;
  readonly isTaskRegistered: (name: string) => Promise<boolean>;
  /** The options the task was last registered with. */
  readonly taskOptions: (name: string) => Promise<unknown>;
}

export async function isRegisteredWith(
  registry: BackgroundTaskRegistry,
  name: string,
  options: BackgroundTask.BackgroundTaskOptions,
): Promise<boolean> {
  return (
    (await registry.isTaskRegistered(name)) &&
    taskOptionsMatch(await registry.taskOptions(name), { ...options })
  );
}

export async function unregisterIfRegistered(
  registry: BackgroundTaskRegistry,
  name: string,
): Promise<void> {
  if (await registry.isTaskRegistered(name)) {
    await registry.backgroundTask.unregisterTaskAsync(name);
  }
}

/**
 * Registers the task with `options`, unless it already is. The library's registration returns
 * early for a registered task and would keep its old options: one registered with other options
 * is unregistered first.
 */
export async function registerWith(
  registry: BackgroundTaskRegistry,
  name: string,
  options: BackgroundTask.BackgroundTaskOptions,
): Promise<void> {
  if (await isRegisteredWith(registry, name, options)) return;
  await unregisterIfRegistered(registry, name);
  await registry.backgroundTask.registerTaskAsync(name, options);
}
