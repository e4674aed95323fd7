// Browsers have no secure store; the token stays in the key-value store (localStorage).
export const secureTokenStore = {
  isAvailable: false,
  getItem: (_key: string): Promise<string | null> => Promise.resolve(null),
  setItem: (_key: string, _value: string): Promise<void> => Promise.resolve(),
  removeItem: (_key: string): Promise<void> => Promise.resolve(),
};
