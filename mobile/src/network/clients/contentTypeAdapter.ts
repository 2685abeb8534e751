import { getAdapter, type AxiosAdapter, type AxiosRequestConfig } from 'axios';

/**
 * The XMLHttpRequest transport drops the content type of a request without a body; an empty body
 * (which it sends as none) keeps the header that every request carries.
 */
export function keepingContentType(adapter: AxiosRequestConfig['adapter']): AxiosAdapter {
  const resolved = getAdapter(adapter);
  if ((resolved as { adapterName?: unknown }).adapterName !== 'xhr') return resolved;
  return (config) => resolved({ ...config, data: config.data ?? '' });
}
