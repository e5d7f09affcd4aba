/**
 * The value a code maps to, from the map's own entries only: a code such as "constructor" or
 * "toString" is an unknown code, not something inherited from Object.
 */
export function ownValue<V>(map: Readonly<Record<string, V>>, key: string | null | undefined): V | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}
