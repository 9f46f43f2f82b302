import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './view_state';

type NotifierClass<T extends ChangeNotifier> = abstract new (...args: never[]) => T;

// One context per provided class, made on first use.
const contexts = new Map<NotifierClass<ChangeNotifier>, Context<ChangeNotifier | null>>();

function contextOf<T extends ChangeNotifier>(type: NotifierClass<T>): Context<T | null> {
  let context = contexts.get(type);
  if (!context) {
    context = createContext<ChangeNotifier | null>(null);
    contexts.set(type, context);
  }
  return context as Context<T | null>;
}

/**
 * Provides an existing change notifier to the views below, looked up by its class. The provider
 * neither creates nor disposes the object.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: {
  value: T;
  /** The class views look it up by; the object's own class when left out. */
  type?: NotifierClass<T>;
  children?: ReactNode;
}) {
  const type = props.type ?? (props.value.constructor as NotifierClass<T>);
  const Provider = contextOf(type).Provider;
  return <Provider value={props.value}>{props.children}</Provider>;
}

/** The provided notifier of a class; the view re-renders on each of its notifications. */
export function useProvided<T extends ChangeNotifier>(type: NotifierClass<T>): T {
  const value = useContext(contextOf(type));
  if (!value) throw new Error(`No ${type.name} is provided above this view`);
  return useListenable(value);
}
