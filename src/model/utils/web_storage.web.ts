/** The browser's web storage, which every tab of the site shares; null where the browser offers none. */
export function webStorage(): Storage | null {
  return (globalThis as { localStorage?: Storage }).localStorage ?? null;
}
