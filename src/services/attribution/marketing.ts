/**
 * Marketing SDK identity. The session's logout calls `clearMarketingIdentity`;
 * the native marketing bridge behind it is wired in with the marketing services.
 */

/** Asks the marketing SDKs to forget the user; returns at once and never throws. */
export function clearMarketingIdentity(): void {
  // No marketing bridge is wired in yet, so there is no identity to clear.
}
