// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';
import viteConfig from '../../vite.config.ts';
import { KEY_SETTINGS } from './key_settings';

/**
 * The Vite config is exported as a function, so calling it runs its key check at once, without
 * starting a build; a refusal shows up as a synchronous throw.
 */
const resolve = (env: ConfigEnv) => (viteConfig as (env: ConfigEnv) => UserConfig)(env);
const production: ConfigEnv = { mode: 'production', command: 'build' };
/**
 * A copy, since process.env itself is changed by the tests.
 */
const saved = { ...process.env };

afterEach(() => {
  // Names a test added must be deleted first: assigning the saved values back restores changed and
  // deleted ones but removes nothing.
  for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
  Object.assign(process.env, saved);
});

function withoutKeys(): void {
  for (const name of [...Object.keys(KEY_SETTINGS), 'VELMORA_STAND_IN_BUILD']) delete process.env[name];
}

describe('the deployment build', () => {
  it('stops without its key settings, naming each missing one', () => {
    withoutKeys();
    process.env.VITE_MAIN_API_KEY = 'given';
    // Keeps the declaration order of KEY_SETTINGS, which the message's list has to follow.
    const missing = Object.keys(KEY_SETTINGS).filter((name) => name !== 'VITE_MAIN_API_KEY');
    expect(() => resolve(production)).toThrow(
      `The production build needs these settings in its environment: ${missing.join(', ')}.`,
    );
  });

  it('goes on with every key given, and a build for the stand-in gets the stand-in keys on purpose', () => {
    withoutKeys();
    for (const name of Object.keys(KEY_SETTINGS)) process.env[name] = `deployed ${name}`;
    expect(() => resolve(production)).not.toThrow();

    // Drops the "deployed …" values, so the values checked below must come from the config call.
    withoutKeys();
    process.env.VELMORA_STAND_IN_BUILD = '1';
    resolve(production);
    // The config call writes the keys into process.env itself, where they are read back here.
    for (const [name, value] of Object.entries(KEY_SETTINGS)) expect(process.env[name]).toBe(value);
  });

  it('asks nothing of test and development builds, nor of the development server', () => {
    withoutKeys();
    expect(() => resolve({ mode: 'test', command: 'build' })).not.toThrow();
    expect(() => resolve({ mode: 'development', command: 'serve' })).not.toThrow();
  });
});
