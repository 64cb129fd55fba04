/**
 * When the device's connection comes back. The phones have no chunks to
 * fetch later (every page is in the app's bundle), so nothing here listens;
 * the web form listens to the browser (connection.web.ts).
 */

/** Calls `listener` each time the connection comes back; the returned function stops it. */
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
