const { notOnTheWeb } = require('./notOnTheWeb');

// <Link asChild> and the link preview triggers render their child through Radix's Slot; the
// app renders no router <Link> with asChild.
module.exports = { Slot: notOnTheWeb('Slot') };
