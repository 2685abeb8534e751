/**
 * The distinct brand picture addresses of a gym list answer's body, in the list's order, at most
 * `limit` of them. Only a hint to fetch pictures ahead: a body that is not a gym list gives none
 * (the app's own decoding reports it).
 */
export function brandPictureUrls(body: string, limit: number): string[] {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return [];
  }
  const data = (answer as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const urls = new Set<string>();
  for (const record of data) {
    if (urls.size >= limit) break;
    const url = (record as { brand?: { url?: unknown } } | null)?.brand?.url;
    if (typeof url === 'string' && url !== '') urls.add(url);
  }
  return [...urls];
}
