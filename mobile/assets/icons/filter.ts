/** Funnel (filters). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M4 5h16l-6.2 7.4v5.4L10.2 20v-7.6z"/></g></svg>`;

/**
 * The sides narrow to x 10.2 and 13.8 at y 12.4, evenly about the centre.
 */
export default xml;
