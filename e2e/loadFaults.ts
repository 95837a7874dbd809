/** The refusal's own words in `LOAD_FAULTS`, for a screen that shows the server's message. */
export const REFUSAL_MESSAGE = '服務忙碌，請稍候';

/**
 * The ways one load can fail that a screen must not cover with a figure of its own: the
 * name of each, and its setting for the stand-in's fault switch (the path is added by the test).
 */
export const LOAD_FAULTS: readonly (readonly [string, Record<string, unknown>])[] = [
  ['HTTP 500', { httpStatus: 500 }],
  ['success false', { apiFailure: { code: 1001, msg: REFUSAL_MESSAGE } }],
  ['a malformed body', { malformed: true }],
  ['unreachable', { unreachable: true }],
  ['data null', { httpStatus: 200, body: { success: true, code: 200, data: null } }],
];
