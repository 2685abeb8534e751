const { notOnTheWeb } = require('./notOnTheWeb');

// The router's own error screen, for routes to re-export as their ErrorBoundary; the app's
// routes export none (the app's root has its own error boundary).
module.exports = { ErrorBoundary: notOnTheWeb('ErrorBoundary') };
