// Journeys whose screens are not in the app yet. Each moves into its own file, as a scenario,
// once its screens are there.
import { test } from 'node:test';

const waitingFor = (screens: string) => `waiting for ${screens}`;

// An entry here has a title and options but no function, so nothing is run: the runner lists it as
// still to do and the run does not fail because of it.
test.todo('a signed-in user signs out from the profile and is back on the map, signed out', {
  todo: waitingFor('the profile screen'),
});
test.todo('a user deletes the account and can no longer sign in with it', {
  todo: waitingFor('the profile screen'),
});
test.todo('the brand filter narrows the gyms: its count, its chips and the list', {
  todo: waitingFor('the map screen, the gym list and the filter sheet'),
});
// The title holds the rule to be tested: a report counts within 200 m, while the entry after this
// one expects a refusal at 500 m.
test.todo(
  'a status report within 200 m earns points, a second one thanks, and the card shows the new status "Last Updated:" just now',
  { todo: waitingFor('the gym list and the status dialog') },
);
test.todo('a status report from 500 m away is refused with the proximity message', {
  todo: waitingFor('the gym list and the status dialog'),
});
test.todo('a favourite added and removed shows in the map card, the list and the favourites tab', {
  todo: waitingFor('the map card, the gym list and the favourites screen'),
});
test.todo('a purchase with enough points succeeds and one with too few is refused', {
  todo: waitingFor('the profile and store screens'),
});
test.todo('the main screens show their French texts', {
  todo: waitingFor('the map, list, favourites, profile and store screens'),
});
test.todo('the web proximity alert raises a notification near a favourite', {
  todo: waitingFor('the alert switch of the profile screen'),
});
