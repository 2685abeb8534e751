const { notOnTheWeb } = require('./notOnTheWeb');

// The native stack asks for the address of the screen below each screen, for the back button of
// the navigation header; every stack of the app hides that header, so no address is built (as
// React Navigation does itself when linking is turned off).
function useBuildHref() {
  return buildNoHref;
}

function buildNoHref() {
  return undefined;
}

const useBuildAction = () => notOnTheWeb('buildAction');

function useLinkBuilder() {
  return { buildHref: buildNoHref, buildAction: notOnTheWeb('buildAction') };
}

module.exports = { useBuildAction, useBuildHref, useLinkBuilder };
