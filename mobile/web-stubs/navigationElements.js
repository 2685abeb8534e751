const { notOnTheWeb } = require('./notOnTheWeb');

// Every navigator of the app hides the navigation header (headerShown: false) and the tabs draw
// the app's own tab bar, so the header, its back button, and the tab bar's badges and buttons are
// never drawn.
module.exports = {
  Header: notOnTheWeb('Header'),
  HeaderBackButton: notOnTheWeb('HeaderBackButton'),
  Button: notOnTheWeb('Button'),
  Badge: notOnTheWeb('Badge'),
  PlatformPressable: notOnTheWeb('PlatformPressable'),
};
