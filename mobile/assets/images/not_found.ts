/** Magnifying glass with a question mark (nothing found). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" fill="none"><circle cx="60" cy="60" r="56" fill="#F1E8FD"/><circle cx="52" cy="52" r="25" fill="#FFFFFF" stroke="#893BF0" stroke-width="8"/><path d="M71 71l20 20" stroke="#893BF0" stroke-width="11" stroke-linecap="round"/><path d="M45.5 46.5c0-4 3-7 7-7s7 2.8 7 6.5c0 5.5-7 5.5-7 11" stroke="#EC465A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="52.5" cy="65.5" r="3.2" fill="#EC465A"/></svg>`;

/**
 * The handle starts at (71, 71), about 27 from the lens centre. The ring covers radii 21 to 29, so
 * handle and ring join without a gap.
 */
export default xml;
