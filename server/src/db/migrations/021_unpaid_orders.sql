-- An unpaid order may be paid until pay_deadline_at; after it the order cancels itself.
-- cancelled_by: 'customer', 'merchant' or 'timeout' (empty for orders cancelled before this).
ALTER TABLE orders ADD COLUMN pay_deadline_at INTEGER;
ALTER TABLE orders ADD COLUMN cancelled_by TEXT NOT NULL DEFAULT ''
  CHECK (cancelled_by IN ('', 'customer', 'merchant', 'timeout'));

-- Orders placed before this get the default 30 minutes; the unpaid ones past it expire when next read.
UPDATE orders SET pay_deadline_at = created_at + 30 * 60 * 1000 WHERE no IS NOT NULL;
UPDATE orders SET cancelled_by = 'customer' WHERE is_cancel = 1;

-- A coupon is used only once a paid order holds it; an unpaid order merely holds it
-- (used_order_id), and the customer's next order may take it over.
UPDATE user_coupons SET status = 0, used_at = NULL
WHERE status = 1 AND used_order_id IN (SELECT id FROM orders WHERE is_pay = 0 AND is_cancel = 0);

-- Unpaid orders by deadline, for the expiry that runs on every order request.
CREATE INDEX orders_unpaid ON orders(customer_id, pay_deadline_at) WHERE is_pay = 0 AND is_cancel = 0;
CREATE INDEX orders_unpaid_all ON orders(pay_deadline_at) WHERE is_pay = 0 AND is_cancel = 0;
