/**
 * Whether the options a task was registered with contain every option the app would register
 * it with now (nested objects compared the same way). The libraries may store defaults of
 * their own beside ours, so extra stored keys do not count.
 */
export function taskOptionsMatch(
  stored: unknown,
  wanted: Readonly<Record<string, unknown>>,
): boolean {
  if (typeof stored !== 'object' || stored === null) return false;
  const actual = stored as Record<string, unknown>;
  return Object.entries(wanted).every(([key, value]) =>
    typeof value === 'object' && value !== null
      ? taskOptionsMatch(actual[key], value as Record<string, unknown>)
      : actual[key] === value,
  );
}
