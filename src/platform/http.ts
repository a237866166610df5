/** A plain HTTP GET: the answer's status and its body, read on demand. */
export interface HttpAnswer {
  status: number;
  text(): Promise<string>;
}

export interface HttpGetInit {
  headers?: Record<string, string>;
}

/**
 * Sends one GET request (no body). It sets no time-out of its own; a request
 * that cannot be sent or answered rejects, as `fetch` does.
 */
export async function httpGet(url: string, init?: HttpGetInit): Promise<HttpAnswer> {
  const response = await fetch(url, { method: 'GET', headers: init?.headers });
  return {
    status: response.status,
    text: () => response.text(),
  };
}
