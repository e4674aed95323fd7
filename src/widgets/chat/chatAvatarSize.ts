/** The side of a portrait beside a message. */
export const CHAT_AVATAR_SIZE = 44;

export type ChatAvatarProps = {
  /** The portrait's address; without one, or when it fails, the fallback shows. */
  uri?: string;
  /** The local image shown in place of a portrait. */
  fallback: string;
};
