/** A key that identifies one long-lived object across re-renders: the view holding it sets
 * `currentState` while it is shown and clears it when it goes away. */
export class GlobalKey<T> {
  currentState: T | null = null;
}
