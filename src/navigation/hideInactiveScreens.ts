/** The phone build detaches the tabs and pages not shown already. */
export function hideInactiveScreens(): void {}
