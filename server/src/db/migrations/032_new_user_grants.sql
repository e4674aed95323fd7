-- Numbers that have received the new-user coupons: once per number, also when the account that got
-- them is cancelled and the number registers again.
CREATE TABLE new_user_grants (
  cellphone TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  granted_at INTEGER NOT NULL
);
INSERT OR IGNORE INTO new_user_grants (cellphone, user_id, granted_at)
  SELECT COALESCE(u.cellphone, u.cancelled_cellphone), u.id, MIN(uc.created_at)
  FROM users u JOIN user_coupons uc ON uc.user_id = u.id JOIN coupons c ON c.id = uc.coupon_id
  WHERE c.campaign = 'new_user' AND COALESCE(u.cellphone, u.cancelled_cellphone) IS NOT NULL
  GROUP BY u.id
  ORDER BY u.id;
