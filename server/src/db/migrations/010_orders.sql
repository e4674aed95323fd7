-- Orders in full: what was booked, its prices, payment, the washer's progress, cancellation,
-- evaluation and the on-site change. Money is integer fen; times are milliseconds since the epoch.
-- The order's number (no) is unique; it is what the app sends back for payment and cancellation.
ALTER TABLE orders ADD COLUMN no TEXT;
ALTER TABLE orders ADD COLUMN car_id INTEGER REFERENCES cars(id);
-- The car kind the order was priced for; the washer may find another one on site (order_changes).
ALTER TABLE orders ADD COLUMN car_type_id INTEGER REFERENCES car_types(id);
ALTER TABLE orders ADD COLUMN address TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN latitude REAL;
ALTER TABLE orders ADD COLUMN longitude REAL;
-- The city of the place, for the queue of waiting orders.
ALTER TABLE orders ADD COLUMN city TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN contact TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN car_location TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN comment TEXT NOT NULL DEFAULT '';
-- A washer asked for by a scanned QR code; the operations side assigns them first.
ALTER TABLE orders ADD COLUMN requested_staff_id INTEGER REFERENCES staff(id);
ALTER TABLE orders ADD COLUMN project_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (project_fee_fen >= 0);
ALTER TABLE orders ADD COLUMN star_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (star_fee_fen >= 0);
ALTER TABLE orders ADD COLUMN coupon_fen INTEGER NOT NULL DEFAULT 0 CHECK (coupon_fen >= 0);
ALTER TABLE orders ADD COLUMN pay_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (pay_fee_fen >= 0);
-- The held coupon (user_coupons.used_order_id points back here).
ALTER TABLE orders ADD COLUMN user_coupon_id INTEGER REFERENCES user_coupons(id);
ALTER TABLE orders ADD COLUMN is_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_pay IN (0, 1));
ALTER TABLE orders ADD COLUMN paid_at INTEGER;
ALTER TABLE orders ADD COLUMN is_cancel INTEGER NOT NULL DEFAULT 0 CHECK (is_cancel IN (0, 1));
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;
ALTER TABLE orders ADD COLUMN cancel_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN cancel_comment TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN received_at INTEGER;
ALTER TABLE orders ADD COLUMN started_at INTEGER;
ALTER TABLE orders ADD COLUMN is_evaluate INTEGER NOT NULL DEFAULT 0 CHECK (is_evaluate IN (0, 1));
ALTER TABLE orders ADD COLUMN evaluate_star INTEGER CHECK (evaluate_star BETWEEN 1 AND 5);
ALTER TABLE orders ADD COLUMN evaluate_tags TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN evaluated_at INTEGER;
-- Extra-fee state: 0 none, 1 extra fee paid, 2 reduction returned, 3 extra fee due, 4 reduction
-- due back; other_fee_fen is the amount of that fee or reduction.
ALTER TABLE orders ADD COLUMN is_other_fee_pay INTEGER NOT NULL DEFAULT 0 CHECK (is_other_fee_pay BETWEEN 0 AND 4);
ALTER TABLE orders ADD COLUMN other_fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (other_fee_fen >= 0);
ALTER TABLE orders ADD COLUMN updated_at INTEGER;

CREATE UNIQUE INDEX orders_no ON orders(no);
CREATE INDEX orders_queue ON orders(city, order_sta, is_pay, is_cancel, paid_at);
CREATE INDEX orders_all ON orders(created_at);

-- The priced items of an order, as they were priced when it was created.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  item_id INTEGER NOT NULL REFERENCES service_items(id),
  title TEXT NOT NULL,
  price_fen INTEGER NOT NULL CHECK (price_fen >= 0),
  sort INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id, sort);

-- Photos the washer takes before and after the wash.
CREATE TABLE order_photos (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('before', 'after')),
  photo_id INTEGER NOT NULL REFERENCES photos(id),
  sort INTEGER NOT NULL
);
CREATE INDEX order_photos_order ON order_photos(order_id, kind, sort);

-- The washer's on-site change of an order (one per order; a new one replaces an unsettled one).
CREATE TABLE order_changes (
  order_id INTEGER PRIMARY KEY REFERENCES orders(id),
  old_car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  new_car_type_id INTEGER NOT NULL REFERENCES car_types(id),
  old_total_fen INTEGER NOT NULL CHECK (old_total_fen >= 0),
  new_total_fen INTEGER NOT NULL CHECK (new_total_fen >= 0),
  comment TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Prepared payments. purpose: 'order' (the order's amount) or 'extra' (its extra fee).
-- status: pending → settled, or cancelled by the payer, or closed when no longer payable.
-- WeChat payments are found by prepay_id; Alipay ones by trade_no, checked against the digest of
-- the exact order string handed out.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  purpose TEXT NOT NULL CHECK (purpose IN ('order', 'extra')),
  pay_type TEXT NOT NULL CHECK (pay_type IN ('WXPAY', 'ALIPAY')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  trade_no TEXT NOT NULL UNIQUE,
  prepay_id TEXT UNIQUE,
  order_string_hash TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'settled', 'cancelled', 'closed')),
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE INDEX payments_order ON payments(order_id, id);

-- Money returned to customers. kind: 'cancel' (a paid order cancelled), 'reduction' (an on-site
-- reduction settled), 'after_sale' (an approved after-sale refund paid).
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  kind TEXT NOT NULL CHECK (kind IN ('cancel', 'reduction', 'after_sale')),
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX refunds_order ON refunds(order_id);

-- After-sale applications. status: 1 waiting for review, 2 approved (refund under way), 3 refused,
-- 4 refunded. A withdrawn application keeps its row with withdrawn_at set and no longer counts.
-- photo_ids: photo ids joined by ",".
CREATE TABLE after_sales (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  customer_id INTEGER NOT NULL REFERENCES users(id),
  reason TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  photo_ids TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 4),
  refuse_reason TEXT,
  refund_fen INTEGER CHECK (refund_fen >= 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  withdrawn_at INTEGER
);
CREATE INDEX after_sales_order ON after_sales(order_id, withdrawn_at);
CREATE INDEX after_sales_customer ON after_sales(customer_id, withdrawn_at, created_at);
-- At most one live application per order.
CREATE UNIQUE INDEX after_sales_live ON after_sales(order_id) WHERE withdrawn_at IS NULL;
