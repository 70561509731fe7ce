// Uncaught errors, unhandled rejections and console.error calls of the page (the crash reporter
// writes to the console when the build has no crash service), kept in the tab's session storage
// so that they outlive a navigation to another address.
export const ERRORS_KEY = 'engines:errors';

export const ERROR_CATCHER = `(function () {
  var key = ${JSON.stringify(ERRORS_KEY)};
  var describe = function (value) {
    // Firefox's and WebKit's stacks leave the message out
    if (value instanceof Error)
      return [String(value)].concat(String(value.stack || '').split('\\n').slice(0, 3)).join(' | ');
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch (e) {
      return String(value);
    }
  };
  var keep = function (text) {
    try {
      var list = JSON.parse(sessionStorage.getItem(key) || '[]');
      list.push(location.pathname + location.search + ': ' + text);
      sessionStorage.setItem(key, JSON.stringify(list));
    } catch (e) {
      // storage full or unavailable: nothing to keep it in
    }
  };
  window.addEventListener('error', function (event) {
    keep('uncaught ' + describe(event.error || event.message));
  });
  window.addEventListener('unhandledrejection', function (event) {
    keep('unhandled rejection ' + describe(event.reason));
  });
  var original = console.error;
  console.error = function () {
    keep('console.error ' + Array.prototype.map.call(arguments, describe).join(' '));
    return original.apply(console, arguments);
  };
})();`;

/** In the page: what the catcher kept so far (under `key`, ERRORS_KEY). */
export function keptErrors(key) {
  return JSON.parse(sessionStorage.getItem(key) || '[]');
}
