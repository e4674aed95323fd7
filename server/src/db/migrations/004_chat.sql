-- The chat service and the sign-in stand-ins.

-- Chat connection tokens ("user/rongToken.do"), kept as digests. im_user_id: "user_<id>" or "wash_<id>".
CREATE TABLE im_tokens (
  token_hash TEXT PRIMARY KEY,
  im_user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX im_tokens_user ON im_tokens(im_user_id);

-- Server-kept chat history. content holds the text, or the picture address for "RC:ImgMsg".
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY,
  sender_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  object_name TEXT NOT NULL CHECK (object_name IN ('RC:TxtMsg', 'RC:ImgMsg')),
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX im_messages_pair ON im_messages(sender_id, target_id, sent_at);
CREATE INDEX im_messages_target ON im_messages(target_id, sent_at);

-- WeChat stand-in: one-time authorisation codes (digests) for a simulated WeChat identity.
CREATE TABLE sim_wechat_codes (
  code_hash TEXT PRIMARY KEY,
  open_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Apple stand-in: the stable user identifier issued for each simulated Apple identity.
CREATE TABLE sim_apple_users (
  identity TEXT PRIMARY KEY,
  user_identifier TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
