/**
 * Whether an error is a network failure: no connection, a failed host lookup
 * or a transfer that broke off. A server's error answer is not one.
 */
export function isNetworkFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'HostLookupError' || error.name === 'NetworkError') return true;
  // What `fetch` rejects with when the request never got an answer.
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}
