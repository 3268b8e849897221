import { matchPath } from 'react-router';
import { decodePathParam } from './route_paths';

/** A location split into its path and what follows it ("?query#hash"). */
export interface SplitLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
}

export function splitLocation(location: string): SplitLocation {
  const hashAt = location.indexOf('#');
  const beforeHash = hashAt < 0 ? location : location.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : location.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : beforeHash.slice(queryAt);
  return { pathname, search, hash };
}

/** What a route needs to know: its pattern, e.g. "/product/:id". */
export interface RoutePattern {
  readonly path: string;
}

export interface RouteMatch<R extends RoutePattern> {
  readonly route: R;
  /** Path parameters, decoded. */
  readonly params: Readonly<Record<string, string>>;
  readonly pathname: string;
  readonly search: string;
}

/**
 * The first route whose pattern matches the location's path, case-sensitively;
 * null when none does. Every parameter must be present and validly encoded.
 */
export function matchLocation<R extends RoutePattern>(routes: readonly R[], location: string): RouteMatch<R> | null {
  const { pathname, search } = splitLocation(location);
  for (const route of routes) {
    const match = matchPath({ path: route.path, caseSensitive: true, end: true }, pathname);
    if (!match) continue;
    const params = decodeParams(match.params);
    if (params) return { route, params, pathname, search };
  }
  return null;
}

function decodeParams(raw: Record<string, string | undefined>): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === '') return null;
    const decoded = decodePathParam(value);
    if (decoded === null) return null;
    params[name] = decoded;
  }
  return params;
}
