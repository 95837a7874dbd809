// Native bundles carry every module in one file; nothing is held back.
export {};
