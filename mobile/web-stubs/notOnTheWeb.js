// A stand-in for a framework part the web build leaves out. It takes the part's place so the
// modules that import it still load; if the app ever reaches the part, the page fails with a
// message naming it instead of running without it.
function notOnTheWeb(name) {
  const part = function () {
    throw new Error(
      `${name} is left out of the web build (mobile/web-stubs/replacements.js): ` +
        'the app started to use it, so take it off that list.',
    );
  };
  Object.defineProperty(part, 'name', { value: name });
  return part;
}

module.exports = { notOnTheWeb };
