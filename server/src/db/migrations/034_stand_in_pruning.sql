-- What anonymous callers make the sign-in stand-ins store is capped and expires; these indexes
-- find the oldest rows.
CREATE INDEX sim_wechat_codes_expiry ON sim_wechat_codes(expires_at);
CREATE INDEX sim_apple_users_created ON sim_apple_users(created_at);
CREATE INDEX bind_tickets_expiry ON bind_tickets(expires_at);
CREATE INDEX bind_tickets_identity ON bind_tickets(type, open_id, created_at);
