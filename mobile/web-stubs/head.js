const { notOnTheWeb } = require('./notOnTheWeb');

// The router wraps the root in Head.Provider; the app sets its page titles through the
// navigation container, never through <Head>.
const Head = notOnTheWeb('Head');
Head.Provider = function HeadProvider({ children }) {
  return children;
};

module.exports = { Head };
