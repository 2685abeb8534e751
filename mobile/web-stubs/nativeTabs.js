const { notOnTheWeb } = require('./notOnTheWeb');

// Native tabs are drawn by the platform on Android and iOS; the app's tabs are the JavaScript
// ones. Layouts still ask whether a child is a native tab trigger: none is.
const NativeTabTrigger = Object.assign(notOnTheWeb('NativeTabTrigger'), {
  Label: notOnTheWeb('NativeTabTrigger.Label'),
  Icon: notOnTheWeb('NativeTabTrigger.Icon'),
  Badge: notOnTheWeb('NativeTabTrigger.Badge'),
  VectorIcon: notOnTheWeb('NativeTabTrigger.VectorIcon'),
});

module.exports = {
  NativeTabTrigger,
  isNativeTabTrigger: (child) => child != null && child.type === NativeTabTrigger,
  convertTabPropsToOptions: notOnTheWeb('convertTabPropsToOptions'),
};
