// What a phone's native side gives the JavaScript before it runs, stood in for so that a release
// bundle can be evaluated by the Hermes command-line runtime: the bridgeless flag, the native
// module proxies (every module and method answers with a harmless stand-in) and the callable
// module registry. Then the clock starts. Prepended to a bundle by the Hermes start benchmark.
/* eslint-env es2020 */
// A script, not a module: the report appended after the bundle reads __errors and __startMs.
/* eslint-disable no-unused-vars */
globalThis.global = globalThis;
globalThis.RN$Bridgeless = true;
var standIn = new Proxy(function () {}, {
  get: function (target, key) {
    if (key === 'then' || typeof key === 'symbol') {
      return undefined;
    }
    if (key === 'getConstants') {
      return function () {
        return {};
      };
    }
    return standIn;
  },
  apply: function () {
    return undefined;
  },
});
globalThis.nativeModuleProxy = standIn;
globalThis.__turboModuleProxy = function () {
  return standIn;
};
globalThis.nativeFabricUIManager = standIn;
globalThis.RN$registerCallableModule = function () {};
var __errors = [];
var __describe = function (value) {
  return value && value.stack ? value.stack : String(value);
};
// Errors are kept for the report; every other console method does nothing.
globalThis.console = {
  error: function () {
    __errors.push(Array.prototype.map.call(arguments, __describe).join(' '));
  },
};
[
  'warn',
  'log',
  'info',
  'debug',
  'trace',
  'group',
  'groupEnd',
  'groupCollapsed',
  'assert',
  'table',
  'time',
  'timeEnd',
].forEach(function (name) {
  globalThis.console[name] = function () {};
});
var __startMs = Date.now();
