/** What a navigation to one route carries (`extra`) and what its page is popped with (`result`). */
export interface RouteTypes<TExtra = undefined, TResult = undefined> {
  readonly extra: TExtra;
  readonly result: TResult;
}

/**
 * The application's routes as the type checker sees them: each route pattern with its `RouteTypes`.
 * Empty here, as the navigator knows no feature; the route table adds its routes to it by declaration
 * merging (`declare module`), so that every screen's `push('/scanner', launch)` is checked against the
 * scanner's extra and answers the scanner's result.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by declaration merging
export interface RouteMap {}

/** The locations a route pattern matches: each ":name" segment is any text, and a query may follow. */
type PatternPath<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${PatternPath<Rest>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;
export type RouteLocation<P extends string> = PatternPath<P> | `${PatternPath<P>}?${string}`;

/**
 * The patterns of the routes `location` may match. A location only known as text (built at run time
 * from data) matches none as far as the types go.
 */
type MatchedRoutes<L extends string> = string extends L
  ? never
  : { [P in keyof RouteMap & string]: L extends RouteLocation<P> ? P : never }[keyof RouteMap & string];

/** What a navigation to `location` carries: the matched route's extra; nothing for an unknown route. */
export type RouteExtra<L extends string> = [MatchedRoutes<L>] extends [never]
  ? undefined
  : RouteMap[MatchedRoutes<L>] extends RouteTypes<infer E, unknown>
    ? E
    : never;

/** What the page at `location` is popped with: the matched route's result; unknown for an unknown route. */
export type RouteResult<L extends string> = [MatchedRoutes<L>] extends [never]
  ? unknown
  : RouteMap[MatchedRoutes<L>] extends RouteTypes<unknown, infer R>
    ? R
    : never;

/** The extra as the parameters of `go` and `push`: optional where the route may be opened without one. */
export type RouteExtraArgument<L extends string> =
  undefined extends RouteExtra<L> ? [extra?: RouteExtra<L>] : [extra: RouteExtra<L>];
