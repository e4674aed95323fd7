-- Sessions: a sign-in opens a session; the tokens it is renewed with keep its session_id, so that a
-- password change can end every other session and keep the one that made it. used_at is set when a
-- token is first presented: from then on the older tokens of its session end after a short overlap.
ALTER TABLE auth_tokens ADD COLUMN session_id TEXT NOT NULL DEFAULT '';
ALTER TABLE auth_tokens ADD COLUMN used_at INTEGER;
UPDATE auth_tokens SET session_id = token_hash, used_at = created_at;
CREATE INDEX auth_tokens_session ON auth_tokens(session_id, created_at);

-- A customer's chat token belongs to the session that asked for it (NULL for washers).
ALTER TABLE im_tokens ADD COLUMN session_id TEXT;
