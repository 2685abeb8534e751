/** Check mark (success). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"><path d="M4.5 12.5l5 5L19.5 7"/></g></svg>`;

/**
 * The relative step 5, 5 from (4.5, 12.5) puts the corner at (9.5, 17.5).
 */
export default xml;
