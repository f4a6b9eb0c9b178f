// How a REST call's failure becomes the text a screen shows, the error body of the REST API, and the
// refusal: a failure whose text is meant for the user.
import { optional, record, required, int, str, isJsonObject, type Infer } from '../records/codec.js';
import { firstStartConfig } from './appConfig.js';
import { AppConstants } from './appConstants.js';
import { printLog, textOf } from './log.js';
import { displayPort, preferencePort } from './ports.js';

export const ErrorDetail = record('ErrorDetail', {
  errorType: required(int),
  errorId: required(str),
  message: required(str),
  exception: optional(str),
});
export type ErrorDetail = Infer<typeof ErrorDetail>;

/**
 * A refusal of the books or of the rights ("Not allowed for this user", "State missing: …"): the
 * message is for the user, and the server answers it as an error body rather than a crash.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}

/** The error body the built-in server sends: error type 1, an empty id. */
export function errorDetailOf(message: string, exception: string | null = null): ErrorDetail {
  return { errorType: 1, errorId: '', message, exception };
}

/** What a failure mapping needs of an HTTP answer whose status is not 200. */
export interface FailedAnswer {
  status: number;
  body: string;
  /** The request's full address. */
  url: string;
}

export const invalidResponse = 'Invalid Response';
export const sessionExpiredText = 'Session was expired, please login';

function startConfigurationOver(): void {
  const config = firstStartConfig({ isAndroidTv: AppConstants.isAndroidTv, isKukui: AppConstants.isKukui });
  AppConstants.appConfig = config;
  AppConstants.appType = config.appType;
}

/**
 * Turns a failed answer into the failure the caller passes on. An expired sign-in and an invalid
 * store end the screen stack instead, and complete with nothing.
 */
export async function catchError(answer: FailedAnswer): Promise<void> {
  printLog(`Server Error: ${answer.body}`);
  switch (answer.status) {
    case 400: {
      if (answer.body === '') throw new Error('Sorry for the inconvenience, please try again later.');
      const detail = ErrorDetail.fromJson(JSON.parse(answer.body));
      if (detail.message === 'INVALID_ENTITY') {
        await preferencePort().remove('stores');
        displayPort().invalidEntity();
        return;
      }
      throw new Error(detail.exception !== null ? `${detail.message} (${detail.exception})` : detail.message);
    }
    case 401:
      // As an Online sign-out does: the stored preferences go and the live configuration starts over,
      // so that nothing of the expired session's configuration is written back.
      await preferencePort().clear();
      startConfigurationOver();
      displayPort().toast(sessionExpiredText);
      displayPort().sessionExpired();
      return;
    case 404:
    case 503:
      throw new Error(`Unable to reach the server, please try again later.(code - ${answer.status}, ${answer.url}`);
    default:
      throw new Error(`Request Failed, status code ${answer.status}`);
  }
}

interface SystemErrorLike {
  message?: unknown;
  cause?: unknown;
  osError?: unknown;
}

function messageOf(value: unknown): string {
  if (!isJsonObject(value) && !(value instanceof Error)) return '';
  const message = (value as SystemErrorLike).message;
  return message === undefined || message === null ? '' : textOf(message);
}

/**
 * The failure of an error thrown while sending or reading a request: its text, else its message,
 * else the message of the operating-system error it carries, else the error itself. Node's fetch
 * wraps every transport error in a bare "fetch failed"; the error that happened is its cause.
 */
export function catchHttpException(error: unknown): Promise<never> {
  if (typeof error === 'string') return Promise.reject(new Error(error));
  const e = (error ?? {}) as SystemErrorLike;
  const fetchWrapper = error instanceof TypeError && e.message === 'fetch failed' && e.cause !== undefined;
  const own = fetchWrapper ? '' : messageOf(error);
  if (own !== '') return Promise.reject(new Error(own));
  const os = messageOf(e.osError ?? e.cause);
  if (os !== '') return Promise.reject(new Error(os));
  return Promise.reject(error);
}

function isErrorDetail(value: unknown): value is ErrorDetail {
  return isJsonObject(value) && typeof value.message === 'string' && 'errorId' in value && 'errorType' in value;
}

/**
 * The text a failure shows the user: an error body's message, a failure's message, otherwise the
 * value's text form. A value that cannot be turned into text is logged and shows an empty text.
 */
export function failureText(value: unknown): string {
  try {
    if (isErrorDetail(value) && value.message !== '') return value.message;
    if (value instanceof Error && value.message !== '') return value.message;
    return textOf(value);
  } catch (error) {
    printLog(error);
    return '';
  }
}

/** Shows a short toast of a failure's text (`failureText`). */
export function showToast(value: unknown): void {
  displayPort().toast(failureText(value));
}
