/**
 * The moment the script bundle started evaluating. The root module imports this file
 * first, so the value is as close to the start of the bundle as the app can see.
 */
export const APP_START_TIME: number = Date.now();
