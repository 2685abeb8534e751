/** Folded map outline (map tab, list-to-map switch). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3 6.6l6-2.4 6 2.4 6-2.4v13.2l-6 2.4-6-2.4-6 2.4z"/><path d="M9 4.2v13.2"/><path d="M15 6.6v13.2"/></g></svg>`;

/**
 * The folds at x 9 and 15 are 13.2 tall, like the outer sides, so they meet the outline's corners.
 */
export default xml;
