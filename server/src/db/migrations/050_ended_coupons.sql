-- The ended coupons (used, or expired unused) by when they ended: one range of the index, read
-- alone. The used ones that end now or later, and the unused ones with a use time, which the
-- range would miss, are found by indexes of their own (empty in the normal course).
DROP INDEX user_coupons_ended;
CREATE INDEX user_coupons_ended
  ON user_coupons(user_id, COALESCE(used_at, expires_at), id, status, expires_at, used_at);
CREATE INDEX user_coupons_used ON user_coupons(user_id, COALESCE(used_at, expires_at))
  WHERE status = 1;
CREATE INDEX user_coupons_unused_with_use ON user_coupons(user_id, expires_at)
  WHERE status != 1 AND used_at IS NOT NULL;
