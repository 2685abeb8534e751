const { notOnTheWeb } = require('./notOnTheWeb');

// Link.AppleZoom and Link.AppleZoomTarget: the zoom transition of iOS.
module.exports = {
  LinkAppleZoom: notOnTheWeb('Link.AppleZoom'),
  LinkAppleZoomTarget: notOnTheWeb('Link.AppleZoomTarget'),
};
