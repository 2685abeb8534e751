/**
 * Creates numbered accounts over HTTP on a running server and returns each one's token and user id
 * in number order.
 */
export interface BenchUser {
  token: string;
  userId: string;
}

/** Signs `count` users up through the server's own route, ten at a time. */
export async function signUpUsers(
  apiUrl: string,
  count: number,
  prefix: string,
): Promise<BenchUser[]> {
  const users: BenchUser[] = [];
  for (let start = 0; start < count; start += 10) {
    // The last batch takes what is left: a `count` of 25 gives 10, 10 and 5.
    const batch = Array.from({ length: Math.min(10, count - start) }, async (_, offset) => {
      const n = start + offset;
      // `apiUrl` must end in a slash, as the path is appended directly.
      const response = await fetch(`${apiUrl}auth/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userName: `${prefix}${n}`,
          email: `${prefix}${n}@example.com`,
          password: 'bench-password',
        }),
      });
      if (response.status !== 201) {
        throw new Error(`sign-up ${n} answered ${response.status}: ${await response.text()}`);
      }
      const body = (await response.json()) as { token: string; user: { userId: string } };
      return { token: body.token, userId: body.user.userId };
    });
    // `Promise.all` keeps input order, so `users[n]` is account `n`; one failed sign-up rejects
    // the whole call.
    users.push(...(await Promise.all(batch)));
  }
  return users;
}
