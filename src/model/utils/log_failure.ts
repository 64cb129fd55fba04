/** What a failure says: an error's message, or the text of whatever else was thrown. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Logs a failure that nobody waits for: its message only, never a reply or a token. */
export function logFailure(error: unknown): void {
  console.log(`Unhandled Exception: ${errorText(error)}`);
}
