const { notOnTheWeb } = require('./notOnTheWeb');

// The router's own "page not found" screen: the app's +not-found route answers every address
// no other route matches.
module.exports = { Unmatched: notOnTheWeb('Unmatched') };
