const { TabActions } = require('expo-router/build/react-navigation/routers/TabRouter');
const { notOnTheWeb } = require('./notOnTheWeb');

// The app has no drawer; the router only re-exports the drawer's actions and router.
module.exports = {
  DrawerActions: {
    ...TabActions,
    openDrawer: () => ({ type: 'OPEN_DRAWER' }),
    closeDrawer: () => ({ type: 'CLOSE_DRAWER' }),
    toggleDrawer: () => ({ type: 'TOGGLE_DRAWER' }),
  },
  DrawerRouter: notOnTheWeb('DrawerRouter'),
};
