/** Person with a warning badge (sign-in needed). */
const xml = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" fill="none"><circle cx="60" cy="60" r="56" fill="#F1E8FD"/><circle cx="56" cy="45" r="16" fill="#893BF0"/><path d="M26 92c0-16 13.4-27 30-27s30 11 30 27c0 2.2-1.8 4-4 4H30c-2.2 0-4-1.8-4-4z" fill="#893BF0"/><circle cx="87" cy="78" r="15" fill="#EC465A" stroke="#FFFFFF" stroke-width="4"/><rect x="84.5" y="68" width="5" height="12" rx="2.5" fill="#FFFFFF"/><circle cx="87" cy="85.5" r="2.8" fill="#FFFFFF"/></svg>`;

/**
 * Later shapes cover earlier ones: the badge comes after the person, and its white stroke parts
 * the red from the purple shoulder, which runs on to x 86.
 */
export default xml;
