/**
 * Which reply may still change a paged list. A first page starts a new load
 * of its list and remembers the filter it was asked with; later pages
 * continue that load with the same filter. A reply of a load that has since
 * been replaced (a newer first page, or the member's sign-out) is dropped, so
 * a list never shows rows of a filter other than the one on screen.
 */
export class PageMemory<K, F> {
  private counter = 0;
  private base = 0;
  private readonly current = new Map<K, number>();
  private readonly firstPages = new Map<K, F>();

  /** A first page: replies of the list's earlier loads no longer apply. */
  startFirstPage(key: K, filter: F): number {
    const token = ++this.counter;
    this.current.set(key, token);
    this.firstPages.set(key, filter);
    return token;
  }

  /** A later page: the token of the list's current load and the filter of its first page, if one was asked. */
  continuePage(key: K): { token: number; filter: F | undefined } {
    return { token: this.tokenOf(key), filter: this.firstPages.get(key) };
  }

  /** The token of the current session: for lists whose replies only the sign-out outdates. */
  sessionToken(): number {
    return this.base;
  }

  isCurrent(key: K, token: number): boolean {
    return this.tokenOf(key) === token;
  }

  isCurrentSession(token: number): boolean {
    return this.base === token;
  }

  /** The member signed out: every reply still on its way is outdated. */
  reset(): void {
    this.base = ++this.counter;
    this.current.clear();
    this.firstPages.clear();
  }

  private tokenOf(key: K): number {
    return this.current.get(key) ?? this.base;
  }
}
