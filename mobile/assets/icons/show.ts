/** Open eye (show the password). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/></g></svg>`;

/**
 * The lids span x 2.5 to 21.5 and y 5.5 to 18.5, so the pupil at (12, 12) is centred.
 */
export default xml;
