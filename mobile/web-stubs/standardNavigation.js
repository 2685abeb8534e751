const { notOnTheWeb } = require('./notOnTheWeb');

// Navigators built on the standard-navigation package: the app's navigators are the router's own
// stacks and tabs.
module.exports = {
  unstable_createStandardRouterNavigator: notOnTheWeb('unstable_createStandardRouterNavigator'),
  unstable_integrateWithRouter: notOnTheWeb('unstable_integrateWithRouter'),
};
