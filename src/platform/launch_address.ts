/**
 * The address the page was opened at: its path, and the app's own root address shown in its place
 * (the history entry and its state stay).
 */
export class LaunchAddress {
  /** The path of the page's address ("/battle_ranking"); the root outside a browser. */
  static get path(): string {
    return typeof window === 'undefined' ? import.meta.env.BASE_URL : window.location.pathname;
  }

  /** Shows the root address, with the query and fragment it had. */
  static showRoot(): void {
    if (typeof window === 'undefined') return;
    const { search, hash } = window.location;
    window.history.replaceState(window.history.state, '', `${import.meta.env.BASE_URL}${search}${hash}`);
  }
}
