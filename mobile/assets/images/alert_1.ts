/** Warning sign on a soft circle (errors and empty results). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" fill="none"><circle cx="60" cy="60" r="56" fill="#F1E8FD"/><path d="M53.1 26.5c3.1-5.3 10.7-5.3 13.8 0l29.4 50.8c3.1 5.3-.8 12-6.9 12H30.6c-6.1 0-10-6.7-6.9-12z" fill="#EC465A"/><rect x="55.5" y="42" width="9" height="27" rx="4.5" fill="#FFFFFF"/><circle cx="60" cy="78.5" r="5" fill="#FFFFFF"/></svg>`;

export default xml;
