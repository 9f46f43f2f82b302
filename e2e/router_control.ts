import type { Page } from '@playwright/test';

// The test build's router handle: the names of the routes on the stack, and a named push.

type Router = {
  __velmora: { router: { pushNamed(name: string, args?: unknown): void; routeNames(): string[] } };
};

/** The names of the routes on the navigator's stack, bottom first. */
export const routeNames = (page: Page) =>
  page.evaluate(() => (window as unknown as Router).__velmora.router.routeNames());

/** Pushes a named route with its arguments, as a screen of the app would. */
export const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => (window as unknown as Router).__velmora.router.pushNamed(n as string, a), [
    name,
    args,
  ] as const);

/** The arguments the top route was pushed with (as JSON). */
export const topArguments = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __velmora: { router: { topArguments(): unknown } } }
    ).__velmora.router.topArguments(),
  );
