/** The shortest password an account takes, on the phone and on the server alike. */
export const minPasswordLength = 8;
