/** Target on the user's position (the map's "go to my position" button). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><circle cx="12" cy="12" r="3.5" fill="#141414"/><circle cx="12" cy="12" r="7" stroke="#141414" stroke-width="2" fill="none"/><path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#141414" stroke-width="2" stroke-linecap="round"/></svg>`;

export default xml;
