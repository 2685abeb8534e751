const { notOnTheWeb } = require('./notOnTheWeb');

// React Navigation's own conversions between addresses and navigation state. The router's
// navigation container always passes its own (which understand the route files' groups and
// dynamic segments), so React Navigation's are only ever the unused fallback.
module.exports = {
  getStateFromPath: notOnTheWeb('getStateFromPath'),
  getPathFromState: notOnTheWeb('getPathFromState'),
};
