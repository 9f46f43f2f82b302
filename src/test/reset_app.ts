import { App } from '@/app/app';
import { KeyValueStore } from '@/platform/key_value_store';

/** Gives a test a fresh in-memory key-value store as `App.localStorage`. */
export function useFreshStore(): KeyValueStore {
  const store = KeyValueStore.memory();
  App.localStorage = store;
  return store;
}
