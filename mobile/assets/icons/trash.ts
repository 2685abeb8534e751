/** Waste bin (delete). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 7h16"/><path d="M9 7V4.5h6V7"/><path d="M6.2 7l.9 12.6A1.6 1.6 0 0 0 8.7 21h6.6a1.6 1.6 0 0 0 1.6-1.4L17.8 7"/><path d="M10 11v6"/><path d="M14 11v6"/></g></svg>`;

/**
 * Handle and walls all start at y 7 on the lid line, with the walls inside it at x 6.2 and 17.8.
 */
export default xml;
