const { notOnTheWeb } = require('./notOnTheWeb');

// Route data loaders run on a rendering server; the app is a static export with no loaders.
module.exports = { useLoaderData: notOnTheWeb('useLoaderData') };
