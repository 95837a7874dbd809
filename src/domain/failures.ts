/** The text a screen shows for a failure it caught. */

/** The error's own message; anything thrown that is no error (or says nothing) gets the fallback. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}
