import type { ReactNode } from 'react';

/** What a route hands its screen: the decoded path parameters and the extra value of the navigation. */
export interface RouteState {
  /** The location the page was opened at, with its query. */
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  /** The value passed with `push`/`go`/`replace`; undefined when none was. */
  readonly extra: unknown;
}

/** One row of the route table. */
export interface AppRoute {
  /** The pattern; parameters are written ":name". */
  readonly path: string;
  /** The row's name; navigation goes by path, never by name. */
  readonly name: string;
  readonly build: (state: RouteState) => ReactNode;
}

/** The extra value as text: the empty text when the navigation passed none (or something else). */
export function extraAsText(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}
