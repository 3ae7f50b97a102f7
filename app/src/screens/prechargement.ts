// Tests only: the router loads the frame and each page on demand, and a module's first
// transformation under the test runner can take seconds on a busy machine. Loading them before the
// tests keeps that cost out of each test's own wait for its page.

/** Loads the frame, the error and waiting pages, and the given pages. */
export async function prechargerPages(...pages: (() => Promise<unknown>)[]): Promise<void> {
  await Promise.all([
    import('../controls/MainLayout'),
    import('../controls/PagesRouteur'),
    ...pages.map((charger) => charger()),
  ]);
}

/** How long the loading may take, on the slowest machine that runs the tests. */
export const DELAI_PRECHARGEMENT_MS = 60_000;
