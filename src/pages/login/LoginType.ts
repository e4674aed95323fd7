/** Which sign-in form shows. */
export const LoginType = { authcode: 'authcode', password: 'password' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];
