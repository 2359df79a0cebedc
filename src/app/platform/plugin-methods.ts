type Method = (...args: unknown[]) => unknown;

/**
 * The named methods of a Capacitor plug-in, on a plain object. The plug-in object is a proxy
 * that answers every property as a method, `then` included: a promise resolved with it calls
 * `then` on the phone and never settles. A loader hands out this object, never the proxy.
 */
export function pluginMethods<T extends object, K extends keyof T>(
  plugin: T,
  names: readonly K[],
): Pick<T, K> {
  const methods = {} as Pick<T, K>;
  for (const name of names) {
    methods[name] = ((...args: unknown[]) => (plugin[name] as Method)(...args)) as T[K];
  }
  return methods;
}
