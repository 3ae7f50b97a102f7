/** The Chromium for the browser tests: CHROMIUM_PATH, else chromium on PATH; null when absent. */
export function findChromium(): string | null;
