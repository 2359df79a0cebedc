import { vi } from 'vitest';

/** A plug-in's native side: what each of its methods answers to the options of a call. */
export type NativePlugin = Record<string, (options: never) => unknown>;

export interface NativeCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface NativeBridge {
  /** Every call that reached the native side, in order. */
  readonly calls: NativeCall[];
  /** Ends the simulation; the modules loaded under it are dropped with it. */
  restore(): void;
}

interface CapacitorGlobal {
  PluginHeaders?: { name: string; methods: { name: string; rtype: string }[] }[];
  nativePromise?: (plugin: string, method: string, options: unknown) => Promise<unknown>;
}

type BridgeWindow = Window & { androidBridge?: unknown; Capacitor?: CapacitorGlobal };

/**
 * The app as inside its Android shell, for the code that loads Capacitor plug-ins.
 * `@capacitor/core` names the platform from `window.androidBridge`, learns a plug-in's native
 * methods from its `Capacitor.PluginHeaders` entry, and sends those to `Capacitor.nativePromise`,
 * which the shell's bridge script provides. A plug-in module builds its proxy once, when it is
 * first evaluated, and the test runner shares modules between files, so the module cache is
 * emptied on the way in and on the way out: the code under test, imported after this call,
 * loads its plug-ins on this bridge, and later tests load the browser's again.
 */
export function simulateNativeBridge(plugins: Record<string, NativePlugin>): NativeBridge {
  const win = window as BridgeWindow;
  const cap = (win.Capacitor ??= {});
  const calls: NativeCall[] = [];
  win.androidBridge = { postMessage: () => undefined };
  cap.PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
  }));
  cap.nativePromise = async (plugin, method, options) => {
    calls.push({ plugin, method, options });
    const answer = plugins[plugin]?.[method];
    if (!answer) throw new Error(`${plugin}.${method} is not a native method`);
    return answer(options as never);
  };
  vi.resetModules();
  return {
    calls,
    restore() {
      delete win.androidBridge;
      delete cap.PluginHeaders;
      delete cap.nativePromise;
      vi.resetModules();
    },
  };
}

/**
 * The promise's outcome, or a failure naming what never settled. The bound leaves room for a
 * first load of the plug-in's code on a busy machine; a call caught in the trap never settles.
 */
export function settles<T>(promise: Promise<T>, what: string, ms = 4000): Promise<T> {
  return Promise.race([
    promise,
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} never settled`)), ms),
    ),
  ]);
}
