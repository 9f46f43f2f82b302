import { afterAll, afterEach, vi, type MockInstance } from 'vitest';
import { requestFailureIn } from './request_failure_finder';

// Fails every test whose console output holds a request failure, a request's configuration or
// its headers. Tests often mute the console with `vi.spyOn(console, 'log').mockImplementation(...)`,
// so the check cannot sit inside the console's own methods: the console is replaced by a view of
// it whose methods look at their arguments first and then call the console's own. A method a test
// has replaced by a spy is handed out as it is (the test may check it), and the calls it records
// are looked at when the test ends.

const found: string[] = [];

/** The spies handed out, with how many of their calls were looked at. */
const spies = new Map<MockInstance, { name: string; looked: number }>();

function look(name: string, args: unknown[]): void {
  for (const arg of args) {
    const what = requestFailureIn(arg);
    if (what) {
      // The line's own words, if it starts with any, say where it was written.
      const label = typeof args[0] === 'string' && args[0] !== arg ? ` after "${args[0].slice(0, 80)}"` : '';
      found.push(`console.${name} was given ${what}${label}`);
      return;
    }
  }
}

/** Each method of the console, as the guard hands it out (the same function for the same method). */
const guarded = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();

function guard(name: string, method: (...args: unknown[]) => unknown): (...args: unknown[]) => unknown {
  let wrapper = guarded.get(method);
  if (!wrapper) {
    wrapper = function (this: unknown, ...args: unknown[]) {
      look(name, args);
      return method.apply(this, args);
    };
    guarded.set(method, wrapper);
  }
  return wrapper;
}

/** Puts the guard in front of the console of this test file. */
export function installConsoleGuard(): void {
  const plain = globalThis.console;
  globalThis.console = new Proxy(plain, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      if (vi.isMockFunction(value)) {
        if (!spies.has(value)) spies.set(value, { name: key, looked: 0 });
        return value;
      }
      return guard(key, value as (...args: unknown[]) => unknown);
    },
  });

  const check = () => {
    const lines = takeGuardFindings();
    if (lines.length === 0) return;
    throw new Error(
      `The console was given what a request carries (its signature headers and body); ` +
        `log a failure through describeError instead:\n  ${lines.join('\n  ')}`,
    );
  };
  afterEach(check);
  afterAll(check);
}

/** What the guard has seen since the last check, taken out (also by the guard's own test). */
export function takeGuardFindings(): string[] {
  for (const [spy, seen] of spies) {
    const calls = spy.mock.calls as unknown[][];
    for (const args of calls.slice(calls.length < seen.looked ? 0 : seen.looked)) look(seen.name, args);
    seen.looked = calls.length;
  }
  return found.splice(0);
}
