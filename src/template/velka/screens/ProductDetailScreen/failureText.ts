/** The readable message of a failure, or the page's own text when it carries none. */
export function failureText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}
