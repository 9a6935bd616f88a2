// The route table's patterns: compiling them, and matching a location's path and query against them.

/** What a route's builder is handed: the location it matched and what travels with the navigation. */
export interface RouteMatch {
  /** The location shown, after the redirect: path and query. */
  readonly location: string;
  /** The location's path, without query. */
  readonly path: string;
  /** The pattern of the route that matched. */
  readonly pattern: string;
  /** The path parameters, decoded. */
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The query parameters, decoded; the first value of a repeated name. */
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The one untyped value that travels with a navigation; kept in memory only. */
  readonly extra: unknown;
}

export interface RouteDefinition<TContent = unknown> {
  /** A path pattern matched over the whole path, such as "/sessions/:sessionId". */
  readonly path: string;
  readonly build: (match: RouteMatch) => TContent;
}

export interface CompiledRoute<TContent> {
  readonly definition: RouteDefinition<TContent>;
  /** The pattern's segments; a parameter segment holds the parameter's name. */
  readonly segments: readonly ({ readonly parameter: string } | { readonly literal: string })[];
}

const parameterName = /^[A-Za-z_$][\w$]*$/;

export function compileRoute<TContent>(definition: RouteDefinition<TContent>): CompiledRoute<TContent> {
  const pattern = definition.path;
  if (!pattern.startsWith('/')) {
    throw new Error(`Route pattern "${pattern}" must start with "/"`);
  }
  const names = new Set<string>();
  const segments = pattern
    .slice(1)
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return { literal: segment };
      const name = segment.slice(1);
      if (!parameterName.test(name)) {
        throw new Error(`Route pattern "${pattern}" has an invalid parameter name "${segment}"`);
      }
      if (names.has(name)) {
        throw new Error(`Route pattern "${pattern}" uses the parameter "${name}" twice`);
      }
      names.add(name);
      return { parameter: name };
    });
  return { definition, segments };
}

export function splitLocation(location: string): { path: string; query: string } {
  const hash = location.indexOf('#');
  const withoutHash = hash < 0 ? location : location.slice(0, hash);
  const question = withoutHash.indexOf('?');
  if (question < 0) return { path: withoutHash, query: '' };
  return { path: withoutHash.slice(0, question), query: withoutHash.slice(question + 1) };
}

/** Refuses anything but a path; `source` says where the value came from. */
export function checkLocation(location: unknown, source: string): string {
  if (typeof location !== 'string' || !location.startsWith('/')) {
    throw new Error(
      `Cannot show ${JSON.stringify(location)} (${source}): a location is a path starting with "/"`,
    );
  }
  return location;
}

export function matchSegments(
  route: CompiledRoute<unknown>,
  pathSegments: readonly string[],
): Record<string, string> | null {
  if (route.segments.length !== pathSegments.length) return null;
  const parameters: Record<string, string> = Object.create(null);
  for (const [index, segment] of route.segments.entries()) {
    const actual = pathSegments[index] ?? '';
    if ('literal' in segment) {
      if (segment.literal !== actual) return null;
      continue;
    }
    if (actual === '') return null;
    try {
      parameters[segment.parameter] = decodeURIComponent(actual);
    } catch {
      // A malformed escape cannot name anything: this route does not match.
      return null;
    }
  }
  return parameters;
}

export function parseQuery(query: string): Record<string, string> {
  const parameters: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(query)) {
    if (!Object.hasOwn(parameters, name)) parameters[name] = value;
  }
  return parameters;
}
