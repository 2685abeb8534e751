const { notOnTheWeb } = require('./notOnTheWeb');

// Name-based (version 5) identifiers: nothing in the web app makes one. This module stands in for
// both the version 5 factory and the SHA-1 it is given; random identifiers (version 4) come from
// the browser's crypto.randomUUID and stay.
function nameBasedUuidFactory() {
  return notOnTheWeb('uuid.v5');
}

module.exports = { __esModule: true, default: nameBasedUuidFactory };
