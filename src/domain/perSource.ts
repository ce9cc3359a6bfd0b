/**
 * Derives a value once per source and arguments. A source is a published data set or one of its lists, never changed
 * afterwards, so the same object with the same arguments gives the same value; each source keeps its last arguments.
 */
export function perSource<S extends object, A extends string[], T>(derive: (source: S, ...args: A) => T) {
  const cache = new WeakMap<S, { key: string; value: T }>();
  return (source: S, ...args: A): T => {
    const key = args.join('\u0000');
    const hit = cache.get(source);
    if (hit && hit.key === key) return hit.value;
    const value = derive(source, ...args);
    cache.set(source, { key, value });
    return value;
  };
}
