const { notOnTheWeb } = require('./notOnTheWeb');

// React Navigation's own containers and its static configuration API. The router mounts its
// own navigation container (with its own linking), so these are only re-exported, never run.
module.exports = {
  NavigationContainer: notOnTheWeb('NavigationContainer'),
  createComponentForStaticNavigation: notOnTheWeb('createComponentForStaticNavigation'),
  createPathConfigForStaticNavigation: notOnTheWeb('createPathConfigForStaticNavigation'),
};
