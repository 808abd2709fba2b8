import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let nextId = 1;

/** The parameter that carries a page's result key. */
export interface ResultParams {
  readonly resultKey?: string;
}

/**
 * Pushes [route] and resolves with the value the page finishes with, or undefined when the page
 * is closed any other way.
 */
export function pushForResult<T>(
  navigation: NavigationProp<ParamListBase>,
  route: string,
  params: object = {},
): Promise<T | undefined> {
  const resultKey = `r${nextId++}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as Resolver);
    navigation.navigate(route, { ...params, resultKey });
  });
}

/** Resolves the request of [resultKey] once; later calls do nothing. */
export function settleResult(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = pending.get(resultKey);
  if (!resolve) return;
  pending.delete(resultKey);
  resolve(value);
}
