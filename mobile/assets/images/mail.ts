/** Envelope with a check badge (e-mail sent). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" fill="none"><circle cx="60" cy="60" r="56" fill="#F1E8FD"/><rect x="20" y="34" width="80" height="56" rx="8" fill="#893BF0"/><path d="M24 40l36 26 36-26" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="92" cy="86" r="15" fill="#277F59" stroke="#FFFFFF" stroke-width="4"/><path d="M85.5 86.5l4.5 4.5 8-9" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/**
 * The badge is drawn after the envelope, so it covers the lower right corner at (100, 90), and its
 * white stroke keeps green and purple from touching.
 */
export default xml;
