export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT';
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends a request and reads the whole answer as JSON, whatever its status.
 * Rejects with the HTTP client's or the JSON reader's own error when the
 * request fails or the body is not JSON.
 */
export async function requestJson(url: string, request: JsonRequest): Promise<unknown> {
  const response = await fetch(url, request);
  const text = await response.text();
  return JSON.parse(text) as unknown;
}

/** The description of a failure, as the client or reader words it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
