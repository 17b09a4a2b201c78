import { test as base } from '@playwright/test';

import { answerNoUpdate, PageProblems } from './browser';

export { expect } from '@playwright/test';

type Fixtures = {
  /** What went wrong in the page; a journey takes away what it expects with `problems.take(…)`. */
  problems: PageProblems;
};

/**
 * The journeys' `test`: a phone-sized page whose manifest check finds nothing
 * newer, and which fails the test on any console error, uncaught exception or
 * unhandled rejection in the app.
 */
export const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern
  problems: async ({}, use) => {
    await use(new PageProblems());
  },
  page: async ({ page, problems }, use) => {
    problems.watch(page);
    await answerNoUpdate(page);
    await use(page);
    problems.assertNone();
  },
});
