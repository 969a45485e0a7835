// Pure builders of what the request module sends: query strings, bodies and addresses.
import type { QueryParams, QueryValue, RequestOptions } from './types';

// members without a value are left out, as they would be after crossing the bridge as JSON
const hasValue = (value: QueryValue): value is string | number | boolean => value !== undefined && value !== null;

/** key=value pairs, both percent-encoded (a blank is %20), joined by "&"; a list gives one pair per element. */
export function toQueryString(params: QueryParams | null | undefined): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    const values: readonly QueryValue[] = Array.isArray(value) ? value : [value as QueryValue];
    for (const item of values.filter(hasValue)) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return pairs.join('&');
}

/** The path alone when nothing is to be sent; a path that has a query already gets "&". */
function withQuery(path: string, params: QueryParams | null | undefined): string {
  const query = toQueryString(params);
  if (!query) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${query}`;
}

export function buildGetRequest(path: string, params: QueryParams | null | undefined): RequestOptions {
  return { url: withQuery(path, params), method: 'GET' };
}

/** null parameters send the empty text, anything else its JSON text. */
export function buildPostRequest(path: string, params: unknown): RequestOptions {
  return { url: path, method: 'POST', body: params === null ? '' : JSON.stringify(params) };
}

/** One trailing "/" of the base goes, then the path follows as it is. */
export function joinUrl(baseURL = '', url = ''): string {
  return baseURL.replace(/\/$/, '') + url;
}

/** Path segments made of ids and names cannot change the path they are put in. */
export const segment = (value: string | number): string => encodeURIComponent(String(value));

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** True when the address is the base itself or lies under its path, on the same origin. */
export function isUnderBase(url: string, base: string): boolean {
  const target = parse(url);
  const root = parse(base);
  if (!target || !root || !/^https?:$/.test(target.protocol) || target.origin !== root.origin) return false;
  const prefix = root.pathname.replace(/\/+$/, '');
  return prefix === '' || target.pathname === prefix || target.pathname.startsWith(`${prefix}/`);
}
