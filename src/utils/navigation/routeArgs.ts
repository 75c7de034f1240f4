/**
 * Route name → the argument type its screen takes (`undefined`: none; `T | undefined`:
 * optional). Empty here: the app's route table (src/routes.tsx) fills it in through
 * declaration merging, so the navigator can type `pushNamed` without importing any screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteArgs {}

export type RouteName = keyof RouteArgs & string;

/** The rest parameters of `pushNamed` for an argument type: none, optional or required. */
export type RouteArgsTuple<A> = [A] extends [undefined] ? [] : undefined extends A ? [args?: A] : [args: A];
