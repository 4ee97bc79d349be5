import type { ComponentType } from 'react';

declare const routeTypes: unique symbol;

/**
 * A screen that can be pushed, with what it is opened with (`A`, `undefined` for nothing) and
 * what it closes with (`R`). Its screen reads the argument with `useRouteArgument(route)` and
 * hands its result to `pop(route, result)`, so opener and screen agree on both at compile time.
 */
export interface Route<A, R> {
  /** Drawn afresh for each opening. */
  readonly screen: ComponentType;
  /**
   * Never set: it only carries the types. The argument is exact (a route is neither widened nor
   * narrowed to another argument type), the result may be read as any wider type.
   */
  readonly [routeTypes]: { readonly argument: (argument: A) => A; readonly result: R };
}

/** The arguments after the route in a push: none for a screen that takes nothing. */
export type RouteArgument<A> = [A] extends [undefined] ? [] : [argument: A];

/** Declares `screen` as a route opened with `A` and closing with `R`. */
export function route<A = undefined, R = void>(screen: ComponentType): Route<A, R> {
  return { screen } as Route<A, R>;
}
