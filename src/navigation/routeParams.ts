/** A route parameter as Expo Router gives it: absent, once, or repeated. */
export type RouteParam = string | string[] | undefined;

/** The parameter's first value, or undefined when it is absent. */
export function routeParam(value: RouteParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

const DECIMAL_DIGITS = /^[0-9]+$/;

/**
 * A record id written in the route as decimal digits, or null for anything
 * else ("abc", "1e2", "0x65", "", absent), which names no record and is never asked for.
 */
export function idParam(value: RouteParam): number | null {
  const text = routeParam(value);
  if (text === undefined || !DECIMAL_DIGITS.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
