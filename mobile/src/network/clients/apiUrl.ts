/**
 * Joins the API base URL and a route. Doubled slashes after the scheme are collapsed, so that
 * "/offer-requests" and "offer-requests" reach the same address. Only the part before the query
 * is touched: a query value is data and is sent as given.
 */
export function joinApiUrl(baseUrl: string, path: string): string {
  const joined = `${baseUrl}${path}`;
  const queryStart = joined.indexOf('?');
  const head = queryStart === -1 ? joined : joined.slice(0, queryStart);
  const query = queryStart === -1 ? '' : joined.slice(queryStart);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return `${scheme}${head.slice(scheme.length).replace(/\/{2,}/g, '/')}${query}`;
}
