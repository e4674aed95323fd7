-- Customer accounts and everything that signs them in. Times are milliseconds since the epoch.

-- Uploaded pictures (avatars, car photos, feedback and complaint evidence, chat images).
-- The file sits in UPLOAD_DIR under a generated name; user_id is NULL for pictures sent by washers.
CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id),
  file_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX photos_user ON photos(user_id);

-- A cancelled account keeps its row (orders refer to it) but loses its number, which moves to
-- cancelled_cellphone, so the number can register anew and the old account never signs in again.
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  cellphone TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2)),
  avatar_photo_id INTEGER REFERENCES photos(id),
  created_at INTEGER NOT NULL,
  cancelled_at INTEGER,
  cancelled_cellphone TEXT
);

-- Bearer tokens, kept only as SHA-256 digests. kind 'bind' marks a session opened by an SMS-checked
-- account binding, which may set a password without knowing the old one.
CREATE TABLE auth_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind TEXT NOT NULL CHECK (kind IN ('login', 'bind')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX auth_tokens_user ON auth_tokens(user_id);

-- SMS codes, kept as digests. purpose: register, login, recover, bind, change (new number of the
-- signed-in user_id). A code is void once used_at is set: used, replaced, or tried wrongly 5 times.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  cellphone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'login', 'recover', 'bind', 'change')),
  user_id INTEGER REFERENCES users(id),
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes(cellphone, created_at);

-- Password failures per number: a window of 15 minutes; the 5th failure locks the number.
CREATE TABLE login_failures (
  cellphone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  window_start INTEGER NOT NULL,
  locked_until INTEGER
);

-- WeChat (type 0) and Apple (type 1) identities tied to accounts.
CREATE TABLE third_accounts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  open_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (type, open_id),
  UNIQUE (user_id, type)
);

-- One-time tickets ("wxBindId") handed out for an identity with no account yet.
CREATE TABLE bind_tickets (
  ticket_hash TEXT PRIMARY KEY,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  open_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
