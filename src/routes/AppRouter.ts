import type { ComponentType } from 'react';

import type { RoutePath } from './Routes';

/** Query values as the browser or a path text gives them: a repeated key yields a list. */
export type RouteQuery = Record<string, string | string[] | undefined>;

export type RouteScreenProps = { query: RouteQuery };

export type RouteEntry = {
  path: string;
  /** The stack screen's name; also the key of the browser path in the linking table. */
  name: string;
  screen: ComponentType<RouteScreenProps>;
};

export type ResolvedRoute = { name: string; params: RouteQuery };

export const NOT_FOUND_ROUTE = 'NotFound';

/** The first value of a query parameter, or "" when it is missing. */
export function firstQueryValue(query: RouteQuery | undefined, key: string): string {
  const value = query?.[key];
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}

function parseQuery(text: string): RouteQuery {
  const query: RouteQuery = {};
  for (const [key, value] of new URLSearchParams(text)) {
    const existing = query[key];
    if (existing === undefined) query[key] = value;
    else query[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return query;
}

/** The named routes: path → screen, with a not-found fallback for every other path. */
export class AppRouter {
  private readonly byPath = new Map<string, RouteEntry>();

  define(path: RoutePath, name: string, screen: ComponentType<RouteScreenProps>): void {
    this.byPath.set(path, { path, name, screen });
  }

  get entries(): RouteEntry[] {
    return [...this.byPath.values()];
  }

  /** Splits "/webview?title=a" into the screen to show and its query. */
  resolve(pathWithQuery: string): ResolvedRoute {
    const [path = '', queryText = ''] = pathWithQuery.split('?', 2);
    const entry = this.byPath.get(path);
    if (!entry) return { name: NOT_FOUND_ROUTE, params: { path } };
    return { name: entry.name, params: parseQuery(queryText) };
  }
}
