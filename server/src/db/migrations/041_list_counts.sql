-- Kept counts behind the totals of the customer lists, so that a page does not count every row of
-- the customer. Triggers keep them with every insert, delete and change of a counted column,
-- whichever code writes; a count row may fall to 0 and stays.

-- Numbered orders by the columns the order tabs and the invoiceable list filter on.
CREATE TABLE order_counts (
  customer_id INTEGER NOT NULL,
  order_sta INTEGER NOT NULL,
  is_pay INTEGER NOT NULL,
  is_cancel INTEGER NOT NULL,
  is_other_fee_pay INTEGER NOT NULL,
  is_invoiced INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (customer_id, order_sta, is_pay, is_cancel, is_other_fee_pay, is_invoiced)
) WITHOUT ROWID;

INSERT INTO order_counts
  SELECT customer_id, order_sta, is_pay, is_cancel, is_other_fee_pay, is_invoiced, COUNT(*)
  FROM orders WHERE no IS NOT NULL
  GROUP BY customer_id, order_sta, is_pay, is_cancel, is_other_fee_pay, is_invoiced;

CREATE TRIGGER orders_count_insert AFTER INSERT ON orders WHEN NEW.no IS NOT NULL
BEGIN
  INSERT INTO order_counts VALUES (NEW.customer_id, NEW.order_sta, NEW.is_pay, NEW.is_cancel,
    NEW.is_other_fee_pay, NEW.is_invoiced, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER orders_count_delete AFTER DELETE ON orders WHEN OLD.no IS NOT NULL
BEGIN
  UPDATE order_counts SET n = n - 1
  WHERE customer_id = OLD.customer_id AND order_sta = OLD.order_sta AND is_pay = OLD.is_pay
    AND is_cancel = OLD.is_cancel AND is_other_fee_pay = OLD.is_other_fee_pay
    AND is_invoiced = OLD.is_invoiced;
END;

CREATE TRIGGER orders_count_update
  AFTER UPDATE OF customer_id, no, order_sta, is_pay, is_cancel, is_other_fee_pay, is_invoiced
  ON orders
  WHEN OLD.customer_id IS NOT NEW.customer_id OR (OLD.no IS NULL) IS NOT (NEW.no IS NULL)
    OR OLD.order_sta IS NOT NEW.order_sta OR OLD.is_pay IS NOT NEW.is_pay
    OR OLD.is_cancel IS NOT NEW.is_cancel OR OLD.is_other_fee_pay IS NOT NEW.is_other_fee_pay
    OR OLD.is_invoiced IS NOT NEW.is_invoiced
BEGIN
  UPDATE order_counts SET n = n - 1
  WHERE OLD.no IS NOT NULL AND customer_id = OLD.customer_id AND order_sta = OLD.order_sta
    AND is_pay = OLD.is_pay AND is_cancel = OLD.is_cancel
    AND is_other_fee_pay = OLD.is_other_fee_pay AND is_invoiced = OLD.is_invoiced;
  INSERT INTO order_counts
    SELECT NEW.customer_id, NEW.order_sta, NEW.is_pay, NEW.is_cancel, NEW.is_other_fee_pay,
      NEW.is_invoiced, 1
    WHERE NEW.no IS NOT NULL
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

-- The other lists, by customer: `list` names the table; `part` is the state the list filters on
-- (after_sales.status of applications not withdrawn, user_coupons.status), else 0. Deleted cars
-- are not counted.
CREATE TABLE customer_counts (
  list TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  part INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (list, user_id, part)
) WITHOUT ROWID;

INSERT INTO customer_counts
  SELECT 'after_sales', customer_id, status, COUNT(*) FROM after_sales
  WHERE withdrawn_at IS NULL GROUP BY customer_id, status;
INSERT INTO customer_counts
  SELECT 'cars', user_id, 0, COUNT(*) FROM cars WHERE deleted_at IS NULL GROUP BY user_id;
INSERT INTO customer_counts
  SELECT 'user_coupons', user_id, status, COUNT(*) FROM user_coupons GROUP BY user_id, status;
INSERT INTO customer_counts
  SELECT 'messages', user_id, 0, COUNT(*) FROM messages GROUP BY user_id;
INSERT INTO customer_counts
  SELECT 'bill_titles', user_id, 0, COUNT(*) FROM bill_titles GROUP BY user_id;
INSERT INTO customer_counts
  SELECT 'invoices', user_id, 0, COUNT(*) FROM invoices GROUP BY user_id;

CREATE TRIGGER after_sales_count_insert AFTER INSERT ON after_sales WHEN NEW.withdrawn_at IS NULL
BEGIN
  INSERT INTO customer_counts VALUES ('after_sales', NEW.customer_id, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER after_sales_count_delete AFTER DELETE ON after_sales WHEN OLD.withdrawn_at IS NULL
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'after_sales' AND user_id = OLD.customer_id AND part = OLD.status;
END;
CREATE TRIGGER after_sales_count_update AFTER UPDATE OF customer_id, status, withdrawn_at
  ON after_sales
  WHEN OLD.customer_id IS NOT NEW.customer_id OR OLD.status IS NOT NEW.status
    OR (OLD.withdrawn_at IS NULL) IS NOT (NEW.withdrawn_at IS NULL)
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE OLD.withdrawn_at IS NULL AND list = 'after_sales' AND user_id = OLD.customer_id
    AND part = OLD.status;
  INSERT INTO customer_counts
    SELECT 'after_sales', NEW.customer_id, NEW.status, 1 WHERE NEW.withdrawn_at IS NULL
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER cars_count_insert AFTER INSERT ON cars WHEN NEW.deleted_at IS NULL
BEGIN
  INSERT INTO customer_counts VALUES ('cars', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER cars_count_delete AFTER DELETE ON cars WHEN OLD.deleted_at IS NULL
BEGIN
  UPDATE customer_counts SET n = n - 1 WHERE list = 'cars' AND user_id = OLD.user_id AND part = 0;
END;
CREATE TRIGGER cars_count_update AFTER UPDATE OF user_id, deleted_at ON cars
  WHEN OLD.user_id IS NOT NEW.user_id OR (OLD.deleted_at IS NULL) IS NOT (NEW.deleted_at IS NULL)
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE OLD.deleted_at IS NULL AND list = 'cars' AND user_id = OLD.user_id AND part = 0;
  INSERT INTO customer_counts SELECT 'cars', NEW.user_id, 0, 1 WHERE NEW.deleted_at IS NULL
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER user_coupons_count_insert AFTER INSERT ON user_coupons
BEGIN
  INSERT INTO customer_counts VALUES ('user_coupons', NEW.user_id, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER user_coupons_count_delete AFTER DELETE ON user_coupons
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'user_coupons' AND user_id = OLD.user_id AND part = OLD.status;
END;
CREATE TRIGGER user_coupons_count_update AFTER UPDATE OF user_id, status ON user_coupons
  WHEN OLD.user_id IS NOT NEW.user_id OR OLD.status IS NOT NEW.status
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'user_coupons' AND user_id = OLD.user_id AND part = OLD.status;
  INSERT INTO customer_counts VALUES ('user_coupons', NEW.user_id, NEW.status, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER messages_count_insert AFTER INSERT ON messages
BEGIN
  INSERT INTO customer_counts VALUES ('messages', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER messages_count_delete AFTER DELETE ON messages
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'messages' AND user_id = OLD.user_id AND part = 0;
END;
CREATE TRIGGER messages_count_update AFTER UPDATE OF user_id ON messages
  WHEN OLD.user_id IS NOT NEW.user_id
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'messages' AND user_id = OLD.user_id AND part = 0;
  INSERT INTO customer_counts VALUES ('messages', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER bill_titles_count_insert AFTER INSERT ON bill_titles
BEGIN
  INSERT INTO customer_counts VALUES ('bill_titles', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER bill_titles_count_delete AFTER DELETE ON bill_titles
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'bill_titles' AND user_id = OLD.user_id AND part = 0;
END;
CREATE TRIGGER bill_titles_count_update AFTER UPDATE OF user_id ON bill_titles
  WHEN OLD.user_id IS NOT NEW.user_id
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'bill_titles' AND user_id = OLD.user_id AND part = 0;
  INSERT INTO customer_counts VALUES ('bill_titles', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER invoices_count_insert AFTER INSERT ON invoices
BEGIN
  INSERT INTO customer_counts VALUES ('invoices', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER invoices_count_delete AFTER DELETE ON invoices
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'invoices' AND user_id = OLD.user_id AND part = 0;
END;
CREATE TRIGGER invoices_count_update AFTER UPDATE OF user_id ON invoices
  WHEN OLD.user_id IS NOT NEW.user_id
BEGIN
  UPDATE customer_counts SET n = n - 1
  WHERE list = 'invoices' AND user_id = OLD.user_id AND part = 0;
  INSERT INTO customer_counts VALUES ('invoices', NEW.user_id, 0, 1)
  ON CONFLICT DO UPDATE SET n = n + 1;
END;
