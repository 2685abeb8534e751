const { notOnTheWeb } = require('./notOnTheWeb');

// Every navigator of the app hides the navigation header (headerShown: false) and the tabs draw
// the app's own tab bar, so the header, its buttons and search bar, and the tab bar's badges and
// buttons are never drawn.
module.exports = {
  Header: notOnTheWeb('Header'),
  HeaderSearchBar: notOnTheWeb('HeaderSearchBar'),
  HeaderBackButton: notOnTheWeb('HeaderBackButton'),
  Button: notOnTheWeb('Button'),
  Badge: notOnTheWeb('Badge'),
  HeaderButton: notOnTheWeb('HeaderButton'),
  PlatformPressable: notOnTheWeb('PlatformPressable'),
};
