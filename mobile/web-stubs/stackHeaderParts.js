const { notOnTheWeb } = require('./notOnTheWeb');

// Stack.Title: a child of a Stack.Screen that sets the native header's title. The app's stacks
// have no header and no Stack.Screen children; the stack only checks each child against it.
module.exports = {
  StackTitle: notOnTheWeb('Stack.Title'),
  appendStackTitlePropsToOptions: notOnTheWeb('appendStackTitlePropsToOptions'),
};
