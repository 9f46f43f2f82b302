// Test-only controls: a browser test steers the simulated native sides through `window.__velmora`,
// a registry to which each simulated side adds its own entry. The handle exists only in test and
// development builds (the same condition as `AppSettings.testControls`, written out here so that the
// production build drops every line of it).

declare global {
  interface Window {
    __velmora?: Record<string, unknown>;
  }
}

const enabled = import.meta.env.MODE === 'test' || import.meta.env.DEV;

/** Adds one named control to the test handle (does nothing in a production build). */
export function registerTestControl(name: string, control: object): void {
  if (!enabled || typeof window === 'undefined') return;
  const handle = (window.__velmora ??= {});
  handle[name] = control;
}

/** The control registered under a name, if any (test and development builds only). */
export function testControl<T>(name: string): T | undefined {
  if (!enabled || typeof window === 'undefined') return undefined;
  return window.__velmora?.[name] as T | undefined;
}
