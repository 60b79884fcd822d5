export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body: string;
  /** Gives up when no whole answer has come after this many milliseconds. */
  timeoutMs?: number;
  /**
   * A redirect is a failure: the browser is told not to follow it, and an
   * answer that came through one anyway (phones' clients follow them on their
   * own) is refused. Nothing is sent again.
   */
  refuseRedirects?: boolean;
}

/** The words of the failure when an answer came through a redirect. */
export const REDIRECTED = 'The server redirected the request';

function sameAddress(answered: string, asked: string): boolean {
  // Some clients name no address; then only their redirect flag can tell.
  if (answered === '') return true;
  try {
    return new URL(answered).href === new URL(asked).href;
  } catch {
    return answered === asked;
  }
}

function cameThroughRedirect(response: Response, asked: string): boolean {
  return response.type === 'opaqueredirect' || response.redirected === true || !sameAddress(response.url ?? '', asked);
}

/** Words of React Native's own HTTP client for a request that timed out. */
const TIMED_OUT = 'Network request timed out';

/**
 * A signal that aborts after `ms`. Browsers give their own TimeoutError
 * ("signal timed out"); where AbortSignal.timeout is missing (React Native's
 * polyfill) the reason carries the native client's own time-out words.
 */
function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  const reason = new TypeError(TIMED_OUT);
  setTimeout(() => controller.abort(reason), ms);
  return controller.signal;
}

/**
 * Sends a request and reads the whole answer as JSON, whatever its status.
 * With `refuseRedirects`, an answer that came through a redirect is a failure.
 * Rejects with the HTTP client's or the JSON reader's own error when the
 * request fails, times out or the body is not JSON.
 */
export async function requestJson(url: string, { timeoutMs, refuseRedirects, ...request }: JsonRequest): Promise<unknown> {
  const signal = timeoutMs === undefined ? undefined : timeoutSignal(timeoutMs);
  const init: RequestInit = { ...request, ...(signal ? { signal } : {}), ...(refuseRedirects ? { redirect: 'manual' } : {}) };
  try {
    const response = await fetch(url, init);
    if (refuseRedirects && cameThroughRedirect(response, url)) throw new TypeError(REDIRECTED);
    const text = await response.text();
    return JSON.parse(text) as unknown;
  } catch (error) {
    // A polyfilled fetch rejects every abort as a bare "Aborted": report why it was aborted.
    if (signal?.aborted && signal.reason instanceof Error && error !== signal.reason) throw signal.reason;
    throw error;
  }
}

/** The description of a failure, as the client or reader words it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
