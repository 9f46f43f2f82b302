import type { BrowserContext } from '@playwright/test';
import { requestFailureIn } from '../src/test/request_failure_finder';

// The browser tests' guard against credentials in the console: every page of a test's context
// looks at what it gives its console, before the app's first script runs, and reports a request
// failure, a request's configuration or its headers in one marked line of its own; the test fails
// at its end when any was reported (e2e/fixtures.ts).

const MARK = '[console guard]';

/** The page's side: each console method looks at its arguments after writing them. */
function watchConsole(mark: string, find: (value: unknown) => string | null): void {
  const levels = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;
  const report = console.error;
  for (const level of levels) {
    const write = console[level];
    console[level] = function (this: unknown, ...args: unknown[]) {
      write.apply(this, args);
      for (const arg of args) {
        const what = find(arg);
        if (what) {
          const label =
            typeof args[0] === 'string' && args[0] !== arg ? ` after "${args[0].slice(0, 80)}"` : '';
          report.call(console, `${mark} console.${level} was given ${what}${label}`);
          return;
        }
      }
    };
  }
}

/** Puts the guard into every page of the context; answers what the pages reported so far. */
export async function guardConsole(context: BrowserContext): Promise<() => string[]> {
  const found: string[] = [];
  await context.addInitScript({
    content: `(${watchConsole.toString()})(${JSON.stringify(MARK)}, ${requestFailureIn.toString()});`,
  });
  context.on('console', (message) => {
    const text = message.text();
    if (text.startsWith(MARK)) found.push(text.slice(MARK.length + 1));
  });
  return () => found;
}
