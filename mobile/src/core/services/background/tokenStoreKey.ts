/** Key under which sign-in stores the bearer token, in every platform's store. */
export const TOKEN_STORE_KEY = 'token';
