/** CHROMIUM_PATH when it is set (null when it is not executable), else a Chromium on PATH. */
export declare function findChromium(): string | null;
