const { notOnTheWeb } = require('./notOnTheWeb');

/**
 * Writes navigation params as a query string, as the `query-string` package does with its
 * default options and `sort: false` (the one way the router calls it, once the fallbacks in
 * routeLinking.js are left out): keys in their own order, `undefined` left out, `null` as a bare
 * key, arrays as repeated keys, every value encoded strictly (RFC 3986: `!'()*` escaped too).
 */
function stringify(params) {
  if (!params) return '';
  return Object.keys(params)
    .map((key) => {
      const value = params[key];
      return (Array.isArray(value) ? value : [value])
        .filter((item) => item !== undefined)
        .map((item) => (item === null ? encode(key) : `${encode(key)}=${encode(item)}`))
        .join('&');
    })
    .filter((part) => part.length > 0)
    .join('&');
}

function encode(value) {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

module.exports = {
  stringify,
  parse: notOnTheWeb('query-string parse'),
  extract: notOnTheWeb('query-string extract'),
  parseUrl: notOnTheWeb('query-string parseUrl'),
  stringifyUrl: notOnTheWeb('query-string stringifyUrl'),
  pick: notOnTheWeb('query-string pick'),
  exclude: notOnTheWeb('query-string exclude'),
};
