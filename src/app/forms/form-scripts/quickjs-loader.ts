import { InjectionToken } from '@angular/core';
import type { QuickJSWASMModule } from 'quickjs-emscripten';
import { scriptMemory } from './script-limits';

/** Where the build puts the interpreter's WebAssembly file, under the app's base address. */
export const QUICKJS_WASM_PATH = 'quickjs/emscripten-module.wasm';

export type QuickJsLoader = () => Promise<QuickJSWASMModule>;

let loading: Promise<QuickJSWASMModule> | null = null;

/**
 * The interpreter, fetched and compiled the first time a form page has a script to run and
 * shared by every page after that. Its code is a chunk of its own that only this import
 * reaches; the WebAssembly file is given by address because the bundler does not follow the
 * glue's own lookup beside the script.
 */
export const loadQuickJs: QuickJsLoader = () => {
  loading ??= import('quickjs-emscripten').then(
    ({ newQuickJSWASMModuleFromVariant, newVariant, RELEASE_SYNC }) =>
      newQuickJSWASMModuleFromVariant(
        newVariant(RELEASE_SYNC, {
          wasmLocation: new URL(QUICKJS_WASM_PATH, document.baseURI).href,
          wasmMemory: scriptMemory(),
        }),
      ),
  );
  // A failed load (offline, say) is tried again by the next form that has a script to run.
  loading.catch(() => (loading = null));
  return loading;
};

/** How the script runner obtains the interpreter; tests give it one read from disk. */
export const QUICKJS_LOADER = new InjectionToken<QuickJsLoader>('QuickJS loader', {
  providedIn: 'root',
  factory: () => loadQuickJs,
});
