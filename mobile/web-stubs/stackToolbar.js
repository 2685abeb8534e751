const { notOnTheWeb } = require('./notOnTheWeb');

// The stack's toolbar (Stack.Toolbar and its items) is drawn by the native header; the app's
// stacks have no header and no toolbar.
const parts = {
  Button: notOnTheWeb('StackToolbarButton'),
  Menu: notOnTheWeb('StackToolbarMenu'),
  MenuAction: notOnTheWeb('StackToolbarMenuAction'),
  SearchBarSlot: notOnTheWeb('StackToolbarSearchBarSlot'),
  Spacer: notOnTheWeb('StackToolbarSpacer'),
  View: notOnTheWeb('StackToolbarView'),
  Label: notOnTheWeb('StackToolbarLabel'),
  Icon: notOnTheWeb('StackToolbarIcon'),
  Badge: notOnTheWeb('StackToolbarBadge'),
};

module.exports = {
  StackToolbar: Object.assign(notOnTheWeb('StackToolbar'), parts),
  appendStackToolbarPropsToOptions: notOnTheWeb('appendStackToolbarPropsToOptions'),
  StackToolbarButton: parts.Button,
  StackToolbarMenu: parts.Menu,
  StackToolbarMenuAction: parts.MenuAction,
  StackToolbarSearchBarSlot: parts.SearchBarSlot,
  StackToolbarSpacer: parts.Spacer,
  StackToolbarView: parts.View,
  StackToolbarLabel: parts.Label,
  StackToolbarIcon: parts.Icon,
  StackToolbarBadge: parts.Badge,
};
