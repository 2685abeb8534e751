export declare const mobileDir: string;

export declare function buildSettings(env: NodeJS.ProcessEnv): Record<string, string>;

export declare function webBuildFingerprint(env: NodeJS.ProcessEnv, outputDir: string): string;

export declare function isWebBuildCurrent(outputDir: string, env: NodeJS.ProcessEnv): boolean;

export interface WebBuildOptions {
  /** Folder the build goes into (made when missing). */
  outputDir: string;
  /** Environment of the build; its EXPO_PUBLIC_... variables are baked into the app. */
  env?: NodeJS.ProcessEnv;
  timeoutMs?: number;
  /** Receives the build's output as it comes. */
  onOutput?: (text: string) => void;
  /** The bundler's worker processes at most (as many as there are processors by default). */
  maxWorkers?: number;
}

export declare function ensureWebBuild(
  options: WebBuildOptions,
): Promise<{ built: boolean; dir: string }>;
