/**
 * The script that builds a form page's script context inside the interpreter. It is text the
 * interpreter runs, never the app. Its value is a function that takes the one host function
 * (JSON text in; "v" and JSON text, or "e" and a reason, out), the variables as JSON text and the
 * longest message allowed either way; it defines the variables the field scripts may use as
 * constants of the global object, and returns what the host calls: `run` (a script text with an
 * `item`) and `testPattern` (a pattern validator's test).
 *
 * The host function stays in this closure, so a script can reach the form only through the
 * objects built here. Every built-in it relies on, methods included, is taken once before any
 * script runs and called through `Reflect.apply`, and messages are written by its own encoder,
 * which reads no `toJSON`: a script that replaces `JSON`, `Error`, a prototype's method or adds
 * `toJSON` to a prototype spoils its own values only, never a later call to the form.
 */
export const SCRIPT_PRELUDE = String.raw`(function (host, variablesText, messageLimit) {
  'use strict';
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const freeze = Object.freeze;
  const define = Object.defineProperty;
  const create = Object.create;
  const keysOf = Object.keys;
  const setPrototype = Object.setPrototypeOf;
  const isArray = Array.isArray;
  const applyOf = Reflect.apply;
  const FunctionOf = Function;
  const RegExpOf = RegExp;
  const WeakMapOf = WeakMap;
  const MapOf = Map;
  const ProxyOf = Proxy;
  const StringOf = String;
  const ErrorOf = Error;
  const TypeErrorOf = TypeError;
  const RangeErrorOf = RangeError;
  const sliceOf = String.prototype.slice;
  const joinOf = Array.prototype.join;
  const execOf = RegExp.prototype.exec;
  const weakGet = WeakMap.prototype.get;
  const weakSet = WeakMap.prototype.set;
  const weakHas = WeakMap.prototype.has;
  const mapGet = Map.prototype.get;
  const mapSet = Map.prototype.set;
  const InternalErrorOf = typeof InternalError === 'function' ? InternalError : ErrorOf;
  const knownErrors = [
    ['TypeError', TypeErrorOf],
    ['ReferenceError', ReferenceError],
    ['SyntaxError', SyntaxError],
    ['RangeError', RangeErrorOf],
    ['URIError', URIError],
    ['EvalError', EvalError],
    ['AggregateError', AggregateError],
    ['InternalError', InternalErrorOf],
    ['Error', ErrorOf],
  ];
  /** Objects of the prelude's own with no prototype, so no script can add to them. */
  const bare = (record) => setPrototype(record, null);

  /**
   * JSON text of a value as plain data: own enumerable keys, no toJSON, no cycles, at most
   * messageLimit characters; functions and undefined are left out as JSON leaves them out.
   */
  const encode = (root) => {
    const parts = [];
    let size = 0;
    const add = (piece) => {
      size += piece.length;
      if (size > messageLimit) throw new RangeErrorOf('A value is too large for the form');
      parts[parts.length] = piece;
    };
    const put = (value, depth) => {
      const type = typeof value;
      if (value === null) return add('null'), true;
      if (type === 'string') return add(stringify(value)), true;
      if (type === 'boolean') return add(value ? 'true' : 'false'), true;
      if (type === 'number') {
        add(value === value && value !== 1 / 0 && value !== -1 / 0 ? stringify(value) : 'null');
        return true;
      }
      if (type !== 'object') return false;
      if (depth > 32) throw new RangeErrorOf('A value is nested too deeply for the form');
      if (isArray(value)) {
        add('[');
        const length = value.length;
        for (let i = 0; i < length; i++) {
          if (i > 0) add(',');
          if (!put(value[i], depth + 1)) add('null');
        }
        add(']');
        return true;
      }
      add('{');
      const keys = keysOf(value);
      let first = true;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const before = parts.length;
        const sizeBefore = size;
        add((first ? '' : ',') + stringify(key) + ':');
        if (put(value[key], depth + 1)) {
          first = false;
        } else {
          parts.length = before;
          size = sizeBefore;
        }
      }
      add('}');
      return true;
    };
    if (!put(root, 0)) add('null');
    return applyOf(joinOf, parts, ['']);
  };

  const call = (op, name, key, args) => {
    const message = bare({ op: op, name: name, key: key, args: args });
    const answer = host(encode(message));
    const body = applyOf(sliceOf, answer, [1]);
    if (answer[0] !== 'v') throw new ErrorOf(body);
    return body === '' ? undefined : parse(body);
  };

  const shapes = new WeakMapOf();
  const token = (shape) => {
    const made = freeze(create(null));
    applyOf(weakSet, shapes, [made, freeze(bare(shape))]);
    return made;
  };
  const patterns = [];
  const pattern = (given) => {
    let regex;
    let text;
    if (typeof given === 'string' && given !== '') {
      text = (given[0] === '^' ? '' : '^') + given + (given[given.length - 1] === '$' ? '' : '$');
      regex = new RegExpOf(text);
    } else if (given instanceof RegExpOf) {
      text = StringOf(given);
      regex = given;
    } else {
      return token({ kind: 'none' });
    }
    patterns[patterns.length] = regex;
    return token({ kind: 'pattern', id: patterns.length - 1, text: text });
  };
  const bounded = (kind) => (n) => token({ kind: kind, arg: n });
  const validator = freeze({
    required: token({ kind: 'required' }),
    requiredTrue: token({ kind: 'requiredTrue' }),
    email: token({ kind: 'email' }),
    min: bounded('min'),
    max: bounded('max'),
    minLength: bounded('minLength'),
    maxLength: bounded('maxLength'),
    pattern: pattern,
  });
  const specsOf = (given) => {
    const list = given === null || given === undefined ? [] : isArray(given) ? given : [given];
    const out = [];
    for (let i = 0; i < list.length; i++) {
      const shape = applyOf(weakGet, shapes, [list[i]]);
      if (shape === undefined) throw new TypeErrorOf('Only the validators of validator can be set');
      out[out.length] = shape;
    }
    return out;
  };
  const optionsOf = (given) =>
    given !== null && typeof given === 'object'
      ? bare({ onlySelf: given.onlySelf === true, emitEvent: given.emitEvent !== false })
      : undefined;

  const names = new WeakMapOf();
  const cache = new MapOf();
  const read = (name, key) => call('read', name, key);
  const act = (name, method, args) => call('call', name, method, args);
  const hasControl = (key) => typeof key === 'string' && call('has', key) === true;

  const controlOf = (name) => {
    let made = applyOf(mapGet, cache, [name]);
    if (made !== undefined) return made;
    made = {
      get value() { return read(name, 'value'); },
      get errors() { return read(name, 'errors'); },
      get status() { return read(name, 'status'); },
      get valid() { return read(name, 'valid'); },
      get invalid() { return read(name, 'invalid'); },
      get disabled() { return read(name, 'disabled'); },
      get enabled() { return read(name, 'enabled'); },
      get touched() { return read(name, 'touched'); },
      get untouched() { return read(name, 'untouched'); },
      get dirty() { return read(name, 'dirty'); },
      get pristine() { return read(name, 'pristine'); },
      setValue(value, options) { act(name, 'setValue', [value, optionsOf(options)]); },
      patchValue(value, options) { act(name, 'patchValue', [value, optionsOf(options)]); },
      reset(value, options) { act(name, 'reset', [value, optionsOf(options)]); },
      setValidators(list) { act(name, 'setValidators', [specsOf(list)]); },
      addValidators(list) { act(name, 'addValidators', [specsOf(list)]); },
      clearValidators() { act(name, 'clearValidators', []); },
      updateValueAndValidity(options) { act(name, 'updateValueAndValidity', [optionsOf(options)]); },
      disable(options) { act(name, 'disable', [optionsOf(options)]); },
      enable(options) { act(name, 'enable', [optionsOf(options)]); },
      markAsTouched() { act(name, 'markAsTouched', []); },
      markAsUntouched() { act(name, 'markAsUntouched', []); },
      markAsDirty() { act(name, 'markAsDirty', []); },
      markAsPristine() { act(name, 'markAsPristine', []); },
      markAllAsTouched() { act(name, 'markAllAsTouched', []); },
      hasError(code) { return act(name, 'hasError', [StringOf(code)]); },
      getError(code) { return act(name, 'getError', [StringOf(code)]); },
      getRawValue() { return act(name, 'getRawValue', []); },
    };
    if (name === null) {
      made.controls = new ProxyOf(create(null), bare({
        get: (_, key) => (hasControl(key) ? controlOf(key) : undefined),
        has: (_, key) => hasControl(key),
        ownKeys: () => call('names'),
        getOwnPropertyDescriptor: (_, key) =>
          hasControl(key)
            ? bare({ value: controlOf(key), enumerable: true, configurable: true, writable: false })
            : undefined,
        set: () => false,
        defineProperty: () => false,
        deleteProperty: () => false,
      }));
      made.get = (key) => (hasControl(key) ? controlOf(key) : null);
      made.contains = (key) => hasControl(key) && read(key, 'enabled') === true;
    }
    freeze(made);
    applyOf(weakSet, names, [made, name]);
    applyOf(mapSet, cache, [name, made]);
    return made;
  };
  const controlItem = controlOf(null);

  const readOnlyItem = new ProxyOf(create(null), bare({
    get: (_, key) => (typeof key === 'string' ? call('readOnly', key) : undefined),
    set: (_, key, flag) => {
      if (typeof key !== 'string') return false;
      call('setReadOnly', key, undefined, [flag]);
      return true;
    },
    has: (_, key) => typeof key === 'string' && call('readOnly', key) !== undefined,
    defineProperty: () => false,
    deleteProperty: () => false,
  }));

  const fieldNameOf = (target) => {
    if (typeof target === 'string') return target;
    const name = applyOf(weakGet, names, [target]);
    return typeof name === 'string' ? name : undefined;
  };
  const operations = freeze({
    executeScript(text) {
      if (typeof text === 'string') call('execute', undefined, undefined, [text]);
    },
    setSegment(value, control) {
      if (applyOf(weakHas, names, [control])) {
        call('segment', applyOf(weakGet, names, [control]), undefined, [value]);
      }
    },
    scrollTo(target) {
      const name = fieldNameOf(target);
      if (name !== undefined) call('scrollTo', name);
    },
    getRref() {
      const name = call('rref');
      return typeof name === 'string' ? controlOf(name) : null;
    },
    foucusFormControl(target) {
      const name = fieldNameOf(target);
      if (name !== undefined) call('focus', name);
    },
    presentToast(text) {
      call('toast', undefined, undefined, [text === null || text === undefined ? '' : StringOf(text)]);
    },
    onFileChange(event, name) {
      const files = event !== null && event !== undefined ? event.value : undefined;
      const fileNames = [];
      if (files !== null && files !== undefined) {
        for (let i = 0; i < files.length; i++) {
          const file = files[i];
          const fileName = file !== null && file !== undefined ? file.name : undefined;
          fileNames[fileNames.length] =
            fileName === null || fileName === undefined ? '' : StringOf(fileName);
        }
      }
      call('fileChange', StringOf(name), undefined, [fileNames]);
    },
  });

  const variables = parse(variablesText);
  let current = null;
  const constant = (key, value) =>
    define(globalThis, key, bare({ value: value, enumerable: true, writable: false, configurable: false }));
  constant('Lang', variables.Lang);
  constant('ServiceURL', variables.ServiceURL);
  constant('WebURL', variables.WebURL);
  constant('PortalURL', undefined);
  constant('controlItem', controlItem);
  constant('readOnlyItem', readOnlyItem);
  constant('validator', validator);
  define(globalThis, 'item', bare({ get: () => current, enumerable: true, configurable: false }));

  const errorName = (thrown) => {
    try {
      for (let i = 0; i < knownErrors.length; i++) {
        if (thrown instanceof knownErrors[i][1]) return knownErrors[i][0];
      }
    } catch (e) {
      // A script's own Symbol.hasInstance: the class cannot be told.
    }
    return 'a thrown value';
  };
  /** The interpreter's own limits, told apart from a script's own errors by their fixed texts. */
  const limitOf = (thrown) => {
    try {
      if (!(thrown instanceof InternalErrorOf)) return '';
      const message = thrown.message;
      return message === 'out of memory' || message === 'stack overflow' ? 'limit:' + message : '';
    } catch (e) {
      return '';
    }
  };

  // The interpreter lets defineProperty change a constant of the global object, so a script
  // could hand its own Lang or validator to every script after it. Each run is therefore
  // wrapped in a scope that binds the variables again, as the page set them; the global
  // constants stay for scripts that read them through globalThis.
  const scoped = (text) =>
    FunctionOf(
      'Lang', 'ServiceURL', 'WebURL', 'PortalURL', 'controlItem', 'readOnlyItem', 'validator', 'item',
      'return function () {\n' + text + '\n};',
    );

  return freeze({
    run(text, itemText) {
      current = parse(itemText);
      try {
        const script = applyOf(scoped(text), undefined, [
          variables.Lang, variables.ServiceURL, variables.WebURL, undefined,
          controlItem, readOnlyItem, validator, current,
        ]);
        applyOf(script, operations, []);
        return '';
      } catch (thrown) {
        return limitOf(thrown) || errorName(thrown);
      }
    },
    testPattern(id, valueText) {
      const regex = patterns[id];
      if (regex === undefined) return true;
      regex.lastIndex = 0;
      return applyOf(execOf, regex, [StringOf(parse(valueText))]) !== null;
    },
  });
})`;
