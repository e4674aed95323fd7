-- What customers own: cars, coupons, messages, feedback, complaints, and the first cut of orders.

-- Deleted cars keep their row (deleted_at) so that orders can still name the car they served.
CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL,
  code_type INTEGER NOT NULL CHECK (code_type IN (1, 2)),
  brand_id INTEGER NOT NULL REFERENCES car_brands(id),
  colour_id INTEGER NOT NULL REFERENCES car_colours(id),
  type_id INTEGER NOT NULL REFERENCES car_types(id),
  photo_id INTEGER REFERENCES photos(id),
  is_default INTEGER NOT NULL DEFAULT 0,
  is_jersey INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  deleted_at INTEGER
);
CREATE INDEX cars_user ON cars(user_id, deleted_at);

-- A coupon held by a customer. status: 0 usable, 1 used (expiry is read from expires_at).
-- used_order_id is set by the order that spends it; announced_at once the new-user dialog showed it.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  coupon_id INTEGER NOT NULL REFERENCES coupons(id),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  used_at INTEGER,
  used_order_id INTEGER,
  announced_at INTEGER
);
CREATE INDEX user_coupons_user ON user_coupons(user_id, status);

-- Message center. message_type 1 system, 2 order; message_child_type 1 payment, 2 washer assigned,
-- 3 extra fee to pay, 4 after-sale, 5 refund paid, 6 invoice issued, 7 system message.
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  message_type INTEGER NOT NULL,
  message_child_type INTEGER NOT NULL,
  content TEXT NOT NULL,
  order_id INTEGER,
  read_status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, created_at);

-- img_ids: photo ids joined by ",".
CREATE TABLE feedbacks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  opinion TEXT NOT NULL,
  contact TEXT NOT NULL,
  img_ids TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  staff_id INTEGER NOT NULL REFERENCES staff(id),
  content TEXT NOT NULL,
  img_ids TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Orders: only what the chat permission needs so far (who, which washer, state, when). The order
-- details (number, items, prices, payment, address, car) are added by later migrations.
-- order_sta: 1 waiting for a washer, 2 waiting for service, 3 in service, 4 completed,
-- 5 after-sale, 6 cancelled.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES users(id),
  staff_id INTEGER REFERENCES staff(id),
  order_sta INTEGER NOT NULL CHECK (order_sta BETWEEN 1 AND 6),
  created_at INTEGER NOT NULL,
  completed_at INTEGER
);
CREATE INDEX orders_customer ON orders(customer_id, created_at);
CREATE INDEX orders_staff ON orders(staff_id);
