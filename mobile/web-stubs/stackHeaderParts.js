const { notOnTheWeb } = require('./notOnTheWeb');

// Stack.Header, Stack.Title and Stack.SearchBar: children of a Stack.Screen that set the
// native header's options. The app's stacks have no header and no Stack.Screen children; the
// stack only checks each child against these types.
module.exports = {
  StackHeaderComponent: notOnTheWeb('Stack.Header'),
  appendStackHeaderPropsToOptions: notOnTheWeb('appendStackHeaderPropsToOptions'),
  StackTitle: notOnTheWeb('Stack.Title'),
  appendStackTitlePropsToOptions: notOnTheWeb('appendStackTitlePropsToOptions'),
  StackSearchBar: notOnTheWeb('Stack.SearchBar'),
  appendStackSearchBarPropsToOptions: notOnTheWeb('appendStackSearchBarPropsToOptions'),
};
