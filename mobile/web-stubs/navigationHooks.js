const { notOnTheWeb } = require('./notOnTheWeb');

// React Navigation's link and scroll hooks: the app navigates through its own router port and
// draws its own links, and no screen asks to scroll to the top when its tab is pressed again.
module.exports = {
  useLinkProps: notOnTheWeb('useLinkProps'),
  useLinkTo: notOnTheWeb('useLinkTo'),
  useRoutePath: notOnTheWeb('useRoutePath'),
  useScrollToTop: notOnTheWeb('useScrollToTop'),
};
