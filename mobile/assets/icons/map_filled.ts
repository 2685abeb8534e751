/** Filled folded map (selected map tab). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none"><g fill="#141414"><path d="M2.2 6.1L8.2 3.7v14.2l-6 2.4z"/><path d="M9.8 3.7l4.4 1.8v14.2l-4.4-1.8z"/><path d="M15.8 5.5l6-2.4v14.2l-6 2.4z"/></g></svg>`;

export default xml;
