/** Arrow entering a door (log in). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M14 4h3.5A2.5 2.5 0 0 1 20 6.5v11a2.5 2.5 0 0 1-2.5 2.5H14"/><path d="M3.5 12H14"/><path d="M10 8l4 4-4 4"/></g></svg>`;

/**
 * The door frame is open on the left at x 14, where the shaft and arrow tip also end.
 */
export default xml;
