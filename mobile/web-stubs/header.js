const { notOnTheWeb } = require('./notOnTheWeb');

// Every navigator of the app hides the navigation header (headerShown: false); the app draws
// its own top bars.
module.exports = {
  Header: notOnTheWeb('Header'),
  HeaderSearchBar: notOnTheWeb('HeaderSearchBar'),
};
