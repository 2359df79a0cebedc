import { Observable, from, switchMap } from 'rxjs';
import { onDemand } from './on-demand';

/**
 * How a method of a layer is forwarded: a call whose promise the caller awaits, a call whose
 * result nobody reads (a failure is logged), or a stream.
 */
export type Forward = 'call' | 'fire' | 'stream';

type Method = (...args: unknown[]) => unknown;

/**
 * A layer whose implementation is loaded on its first use. The phone's layers are built this
 * way, so a browser's first bundle holds none of their code. Calls reach the implementation in
 * the order they were made.
 */
export function deferred<T extends object>(
  load: () => Promise<T>,
  shape: Partial<Record<keyof T, Forward>>,
): T {
  const impl = onDemand(load);
  const method = async (name: PropertyKey, args: unknown[]) =>
    ((await impl()) as Record<PropertyKey, Method>)[name](...args);
  const layer: Record<PropertyKey, unknown> = {};
  for (const [name, kind] of Object.entries(shape) as [PropertyKey, Forward][]) {
    layer[name] =
      kind === 'stream'
        ? (...args: unknown[]) =>
            from(impl()).pipe(
              switchMap(
                (i) => (i as Record<PropertyKey, Method>)[name](...args) as Observable<unknown>,
              ),
            )
        : kind === 'fire'
          ? (...args: unknown[]) => {
              method(name, args).catch((err) =>
                console.log('Device layer', err instanceof Error ? err.message : ''),
              );
            }
          : (...args: unknown[]) => method(name, args);
  }
  return layer as T;
}
