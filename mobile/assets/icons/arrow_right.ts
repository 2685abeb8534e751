/** Arrow pointing right. */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12h14"/><path d="M13 6l6 6-6 6"/></g></svg>`;

/**
 * The shaft from x 5 ends at (19, 12), exactly on the head's tip.
 */
export default xml;
