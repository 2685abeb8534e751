/**
 * Exports sitemap placeholders that load normally but throw once called.
 */
const { notOnTheWeb } = require('./notOnTheWeb');

module.exports = {
  Sitemap: notOnTheWeb('Sitemap'),
  getNavOptions: notOnTheWeb('Sitemap getNavOptions'),
};
