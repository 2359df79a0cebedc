/**
 * The script that builds a form page's script context inside the interpreter. It is text the
 * interpreter runs, never the app. Its value is a function that takes the one host function
 * (JSON text in, JSON text out) and the variables as JSON text, defines the variables the
 * field scripts may use as constants of the global object, and returns what the host calls:
 * `run` (a script text with an `item`) and `testPattern` (a pattern validator's test).
 *
 * The host function stays in this closure, so a script can reach the form only through the
 * objects built here. The built-ins it relies on are taken once, before any script runs, so a
 * script that replaces `JSON` or `Function` spoils its own context only.
 */
export const SCRIPT_PRELUDE = String.raw`(function (host, variablesText) {
  'use strict';
  const parse = JSON.parse;
  const stringify = JSON.stringify;
  const freeze = Object.freeze;
  const define = Object.defineProperty;
  const create = Object.create;
  const isArray = Array.isArray;
  const FunctionOf = Function;
  const RegExpOf = RegExp;
  const WeakMapOf = WeakMap;
  const MapOf = Map;
  const ProxyOf = Proxy;
  const knownErrors = [
    ['TypeError', TypeError],
    ['ReferenceError', ReferenceError],
    ['SyntaxError', SyntaxError],
    ['RangeError', RangeError],
    ['URIError', URIError],
    ['EvalError', EvalError],
    ['AggregateError', AggregateError],
    ['InternalError', typeof InternalError === 'function' ? InternalError : Error],
    ['Error', Error],
  ];

  const call = (op, name, key, args) => {
    const reply = parse(host(stringify({ op: op, name: name, key: key, args: args })));
    if (reply.e !== undefined) throw new Error(reply.e);
    return reply.v;
  };

  const shapes = new WeakMapOf();
  const token = (shape) => {
    const made = freeze(create(null));
    shapes.set(made, freeze(shape));
    return made;
  };
  const patterns = [];
  const pattern = (given) => {
    let regex;
    let text;
    if (typeof given === 'string' && given !== '') {
      text = (given.charAt(0) === '^' ? '' : '^') + given + (given.charAt(given.length - 1) === '$' ? '' : '$');
      regex = new RegExpOf(text);
    } else if (given instanceof RegExpOf) {
      text = String(given);
      regex = given;
    } else {
      return token({ kind: 'none' });
    }
    patterns.push(regex);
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
      const shape = shapes.get(list[i]);
      if (shape === undefined) throw new TypeError('Only the validators of validator can be set');
      out.push(shape);
    }
    return out;
  };
  const optionsOf = (given) =>
    given !== null && typeof given === 'object'
      ? { onlySelf: given.onlySelf === true, emitEvent: given.emitEvent !== false }
      : undefined;

  const names = new WeakMapOf();
  const cache = new MapOf();
  const read = (name, key) => call('read', name, key);
  const act = (name, method, args) => call('call', name, method, args);
  const hasControl = (key) => typeof key === 'string' && call('has', key) === true;

  const controlOf = (name) => {
    let made = cache.get(name);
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
      hasError(code) { return act(name, 'hasError', [String(code)]); },
      getError(code) { return act(name, 'getError', [String(code)]); },
      getRawValue() { return act(name, 'getRawValue', []); },
    };
    if (name === null) {
      made.controls = new ProxyOf(create(null), {
        get: (_, key) => (hasControl(key) ? controlOf(key) : undefined),
        has: (_, key) => hasControl(key),
        ownKeys: () => call('names'),
        getOwnPropertyDescriptor: (_, key) =>
          hasControl(key)
            ? { value: controlOf(key), enumerable: true, configurable: true, writable: false }
            : undefined,
        set: () => false,
        defineProperty: () => false,
        deleteProperty: () => false,
      });
      made.get = (key) => (hasControl(key) ? controlOf(key) : null);
      made.contains = (key) => hasControl(key) && read(key, 'enabled') === true;
    }
    freeze(made);
    names.set(made, name);
    cache.set(name, made);
    return made;
  };
  const controlItem = controlOf(null);

  const readOnlyItem = new ProxyOf(create(null), {
    get: (_, key) => (typeof key === 'string' ? call('readOnly', key) : undefined),
    set: (_, key, flag) => {
      if (typeof key !== 'string') return false;
      call('setReadOnly', key, undefined, [flag]);
      return true;
    },
    has: (_, key) => typeof key === 'string' && call('readOnly', key) !== undefined,
    defineProperty: () => false,
    deleteProperty: () => false,
  });

  const fieldNameOf = (target) => {
    if (typeof target === 'string') return target;
    const name = names.get(target);
    return typeof name === 'string' ? name : undefined;
  };
  const operations = freeze({
    executeScript(text) {
      if (typeof text === 'string') call('execute', undefined, undefined, [text]);
    },
    setSegment(value, control) {
      if (names.has(control)) call('segment', names.get(control), undefined, [value]);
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
      call('toast', undefined, undefined, [text === null || text === undefined ? '' : String(text)]);
    },
    onFileChange(event, name) {
      const files = event !== null && event !== undefined ? event.value : undefined;
      const fileNames = [];
      if (files !== null && files !== undefined) {
        for (let i = 0; i < files.length; i++) {
          const file = files[i];
          const fileName = file !== null && file !== undefined ? file.name : undefined;
          fileNames.push(fileName === null || fileName === undefined ? '' : String(fileName));
        }
      }
      call('fileChange', String(name), undefined, [fileNames]);
    },
  });

  const variables = parse(variablesText);
  let current = null;
  const constant = (key, value) =>
    define(globalThis, key, { value: value, enumerable: true, writable: false, configurable: false });
  constant('Lang', variables.Lang);
  constant('ServiceURL', variables.ServiceURL);
  constant('WebURL', variables.WebURL);
  constant('PortalURL', undefined);
  constant('controlItem', controlItem);
  constant('readOnlyItem', readOnlyItem);
  constant('validator', validator);
  define(globalThis, 'item', { get: () => current, enumerable: true, configurable: false });

  const errorName = (thrown) => {
    for (let i = 0; i < knownErrors.length; i++) {
      if (thrown instanceof knownErrors[i][1]) return knownErrors[i][0];
    }
    return 'a thrown value';
  };

  return freeze({
    run(text, itemText) {
      current = parse(itemText);
      try {
        FunctionOf(text).call(operations);
        return '';
      } catch (thrown) {
        return errorName(thrown);
      }
    },
    testPattern(id, valueText) {
      const regex = patterns[id];
      if (regex === undefined) return true;
      regex.lastIndex = 0;
      return regex.test(parse(valueText));
    },
  });
})`;
