/**
 * The loads of one list, counted by the ones that replace its rows (a first page): a load begun
 * before the latest replacing one is stale, and its reply is ignored. So a reload asked while a
 * first page is still on its way is sent, and only its answer shows.
 */
export class ReplacingLoads {
  private latest = 0;

  /** A load begins; a replacing one makes every load begun before it stale. Answers the load's ticket. */
  begin(replacing: boolean): number {
    if (replacing) this.latest += 1;
    return this.latest;
  }

  /** Whether no replacing load has begun since the load of this ticket. */
  isCurrent(ticket: number): boolean {
    return ticket === this.latest;
  }
}
