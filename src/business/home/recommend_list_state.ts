import { createRef } from 'react';
import { PagedListState } from '@/components/paged_list_state';
import type { VELHttpSession } from '@/utils/request/vel_http_session';

/**
 * The state both recommendation lists share: a search key typed into a field over a paged list. A
 * search empties the list and loads from offset 0; paging and refreshing are the paged list's.
 */
export abstract class RecommendListState<T> extends PagedListState<T> {
  searchKey = '';
  /** The search field, whose keyboard focus the screen takes away on a tap beside it. */
  readonly searchField = createRef<HTMLInputElement>();

  /** The request of one page with a search key. */
  protected abstract requestWith(key: string, offset: number): VELHttpSession;

  protected requestOf(offset: number): VELHttpSession {
    return this.requestWith(this.searchKey, offset);
  }

  override initState(): void {
    void this.getRecommendList(0);
  }

  /** Typing only keeps the key. */
  onSearchChanged(text: string): void {
    this.setState(() => {
      this.searchKey = text;
    });
  }

  /** The keyboard's search action: the field lets go of the focus, the list empties and loads anew. */
  onSearchSubmitted(): void {
    this.searchField.current?.blur();
    this.setState(() => {
      this.list = [];
    });
    void this.getRecommendList(0);
  }

  /** Loads one page from `offset` with the current key. */
  getRecommendList(offset: number): Promise<void> {
    return this.loadPage(offset);
  }
}
