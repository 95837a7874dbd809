/** On Android the host's own modules are the only ones; a missing module stays missing. */
export const usesStandIns: boolean = false;

export const recordsHostCalls: boolean = false;
