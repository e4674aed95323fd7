/** The "type" of a WeChat or Apple sign-in and binding. */
export const ThirdPartType = { wechat: 0, apple: 1 } as const;
export type ThirdPartType = (typeof ThirdPartType)[keyof typeof ThirdPartType];
