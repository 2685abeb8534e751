import { LogService } from '@/core/services/logService';

/** The preparations made before the first screen, in the order they run. */
export interface StartUpSteps {
  /** Reads and checks the build settings, so a bad one is reported before anything uses it. */
  readonly checkSettings: () => void;
  readonly lockPortrait: () => Promise<void>;
  readonly registerRelativeTimeTexts: () => void;
  readonly startFirebase: () => Promise<void>;
  readonly silenceDebugPrinting: () => void;
  readonly registerLogHandlers: () => void;
  /** Local-notification channels. */
  readonly initialiseNotifications: () => Promise<void>;
  /** Background-service host; stops a proximity service left running. */
  readonly initialiseBackgroundService: () => Promise<void>;
}

export type StartUpStepName = keyof StartUpSteps;

export const startUpStepOrder = [
  'checkSettings',
  'lockPortrait',
  'registerRelativeTimeTexts',
  'startFirebase',
  'silenceDebugPrinting',
  'registerLogHandlers',
  'initialiseNotifications',
  'initialiseBackgroundService',
] as const satisfies readonly StartUpStepName[];

export class StartUpError extends Error {
  constructor(
    readonly step: StartUpStepName,
    override readonly cause: unknown,
  ) {
    super(
      `Start-up step "${step}" failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
    this.name = 'StartUpError';
  }
}

/**
 * Runs the steps one after another. A failing step is reported as fatal and stops the
 * sequence; running it again resumes at the failed step, so steps that succeeded are not
 * repeated. Calls made while it runs share the same run.
 */
export class StartUpSequence {
  private _completed = 0;
  private _running: Promise<void> | undefined;

  constructor(
    private readonly steps: StartUpSteps,
    private readonly logService: () => LogService = () => LogService.instance,
  ) {}

  get done(): boolean {
    return this._completed === startUpStepOrder.length;
  }

  run(): Promise<void> {
    this._running ??= this.runRemaining().finally(() => {
      this._running = undefined;
    });
    return this._running;
  }

  private async runRemaining(): Promise<void> {
    while (this._completed < startUpStepOrder.length) {
      const name = startUpStepOrder[this._completed];
      if (name === undefined) break;
      try {
        await this.steps[name]();
      } catch (cause) {
        const error = new StartUpError(name, cause);
        void this.report(error, cause);
        throw error;
      }
      this._completed += 1;
    }
  }

  private async report(error: StartUpError, cause: unknown): Promise<void> {
    try {
      await this.logService().trackException(
        error,
        cause instanceof Error ? cause.stack : undefined,
      );
    } catch {
      // Reporting is best effort; the user still gets the error screen.
    }
  }
}
