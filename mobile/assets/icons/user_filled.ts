/** Filled person (selected profile tab). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g fill="#141414"><circle cx="12" cy="8" r="4.6"/><path d="M3.6 20.4c0-4.4 3.8-7.3 8.4-7.3s8.4 2.9 8.4 7.3c0 .5-.4.9-.9.9H4.5a.9.9 0 0 1-.9-.9z"/></g></svg>`;

/**
 * The head ends at y 12.6 and the body starts at 13.1, which keeps the fills apart.
 */
export default xml;
