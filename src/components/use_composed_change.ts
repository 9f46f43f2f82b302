import { useRef, type ChangeEvent, type CompositionEvent } from 'react';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** The handlers a text field takes from `useComposedChange`. */
export interface ComposedChangeHandlers<T extends TextField> {
  onChange: (event: ChangeEvent<T>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<T>) => void;
}

/**
 * The change handlers of a field whose text is cut (or otherwise rewritten): every change is told
 * with whether an input method is still composing it, and the end of a composition is told as a
 * change of its own. A text under composition must be left as it stands (cutting it breaks the
 * composition); it is cut once the composition ends.
 */
export function useComposedChange<T extends TextField>(
  onChanged: (text: string, composing: boolean, field: T) => void,
): ComposedChangeHandlers<T> {
  const composing = useRef(false);
  return {
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (event) => {
      composing.current = false;
      onChanged(event.currentTarget.value, false, event.currentTarget);
    },
    onChange: (event) => onChanged(event.currentTarget.value, composing.current, event.currentTarget),
  };
}
