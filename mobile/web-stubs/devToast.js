const { notOnTheWeb } = require('./notOnTheWeb');

// The router's development toasts: "Bundling..." (development builds only) and "Missing default
// export" (a route file without a screen, which the route tests rule out).
module.exports = {
  CODE_FONT: 'monospace',
  ToastWrapper: notOnTheWeb('ToastWrapper'),
  Toast: notOnTheWeb('Toast'),
};
