const { notOnTheWeb } = require('./notOnTheWeb');

// Animated.FlatList and Animated.SectionList: the app's lists are plain FlatLists, loaded with
// the screens that show them, and nothing else animates a list. Without this, React Native for
// the web's Animated would bring every list implementation into the first page.
Object.defineProperty(exports, '__esModule', { value: true });
exports.default = notOnTheWeb('Animated.FlatList or Animated.SectionList');
