const { notOnTheWeb } = require('./notOnTheWeb');

// Link previews and their context menus exist on iOS only.
module.exports = {
  LinkWithPreview: notOnTheWeb('LinkWithPreview'),
  HrefPreview: notOnTheWeb('HrefPreview'),
};
