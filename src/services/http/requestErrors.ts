/**
 * What went wrong, for the text a screen shows: the server's own message
 * ("answer"), a failed answer that gave none ("status"), no answer at all
 * ("network"), no answer in time ("timeout"), or an answer that could not be read
 * ("unreadable").
 */
export type RequestFailureKind = 'answer' | 'status' | 'network' | 'timeout' | 'unreadable';

/** The rejection of every API call: a readable message and the statuses behind it. */
export type RequestError = Error & {
  apiStatus?: number;
  httpStatus?: number;
  status?: number;
  failure?: RequestFailureKind;
};

export const DEFAULT_FAILURE_MESSAGE = '請求失敗';

const MESSAGE_REWRITES: { test: (message: string) => boolean; readable: string }[] = [
  {
    test: (message) => message.includes('TOKEN_MISSED') || message.includes('TOKEN ID is EMPTY'),
    readable: '請先登入帳號後再操作',
  },
  {
    test: (message) => /TOKEN\[[^\]]+\]\s+is missing!/i.test(message),
    readable: '登入狀態缺失，請重新登入後再試',
  },
  {
    test: (message) => message.includes('没有店铺id参数'),
    readable: '店鋪資訊未初始化，請下拉刷新重試',
  },
];

/** Server messages that a shopper cannot act on become readable Traditional Chinese. */
export function rewriteRequestMessage(message: unknown): string {
  const text = typeof message === 'string' ? message : message == null ? '' : String(message);
  if (text === '') return DEFAULT_FAILURE_MESSAGE;
  return MESSAGE_REWRITES.find((rule) => rule.test(text))?.readable ?? text;
}

export function createRequestError(
  message: string,
  apiStatus: number | undefined,
  httpStatus: number | undefined,
  failure?: RequestFailureKind,
): RequestError {
  const error: RequestError = new Error(message);
  error.name = 'RequestError';
  if (failure !== undefined) error.failure = failure;
  if (apiStatus !== undefined) error.apiStatus = apiStatus;
  if (httpStatus !== undefined) error.httpStatus = httpStatus;
  const status = apiStatus !== undefined && apiStatus !== 0 ? apiStatus : httpStatus;
  if (status !== undefined) error.status = status;
  return error;
}

export function isRequestError(value: unknown): value is RequestError {
  return value instanceof Error && value.name === 'RequestError';
}

/**
 * Whether a failed request may still have done its work (so its outcome is unknown, not
 * failed): anything but a refusal the server stated (an answer with `success` false, or a 4xx).
 */
export function isUnknownOutcome(error: unknown): boolean {
  if (!isRequestError(error)) return false;
  const status = error.httpStatus;
  if (status === undefined || status >= 500) return true;
  return status < 400 && error.apiStatus === undefined;
}
