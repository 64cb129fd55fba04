/** Logs a failure that nobody waits for: its message only, never a reply or a token. */
export function logFailure(error: unknown): void {
  console.log(`Unhandled Exception: ${error instanceof Error ? error.message : String(error)}`);
}
