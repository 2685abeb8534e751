/** Heart outline (not a favourite). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g stroke="#141414" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M12 20.2c-.3 0-.6-.1-.8-.3C9.1 18.4 3.9 14.6 2.9 10.7 2 7.3 4.2 4.3 7.4 4.3c1.9 0 3.5 1 4.6 2.6 1.1-1.6 2.7-2.6 4.6-2.6 3.2 0 5.4 3 4.5 6.4-1 3.9-6.2 7.7-8.3 9.2-.2.2-.5.3-.8.3z"/></g></svg>`;

/**
 * The closed path inherits fill none from the root element, so just the stroke shows and the
 * background fills the heart.
 */
export default xml;
