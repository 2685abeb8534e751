/** Arrow leaving a door (sign out). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10"/><path d="M9 12h11"/><path d="M16 8l4 4-4 4"/></g></svg>`;

/**
 * The door frame is open on the right at x 10, and the arrow passes through it to (20, 12).
 */
export default xml;
