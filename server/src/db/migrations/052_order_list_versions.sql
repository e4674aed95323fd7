-- A number per customer that grows with every change to what the order tabs show: the customer's
-- orders, their priced items and their payments. A page of a tab read at one version is the same
-- page for as long as the version stays; triggers keep it whichever code writes.
CREATE TABLE order_list_versions (
  customer_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);

INSERT INTO order_list_versions SELECT DISTINCT customer_id, 1 FROM orders;

CREATE TRIGGER order_list_version_order_insert AFTER INSERT ON orders
BEGIN
  INSERT INTO order_list_versions VALUES (NEW.customer_id, 1)
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_order_update AFTER UPDATE ON orders
BEGIN
  INSERT INTO order_list_versions VALUES (NEW.customer_id, 1)
  ON CONFLICT DO UPDATE SET version = version + 1;
  UPDATE order_list_versions SET version = version + 1
  WHERE customer_id = OLD.customer_id AND OLD.customer_id IS NOT NEW.customer_id;
END;

CREATE TRIGGER order_list_version_order_delete AFTER DELETE ON orders
BEGIN
  UPDATE order_list_versions SET version = version + 1 WHERE customer_id = OLD.customer_id;
END;

CREATE TRIGGER order_list_version_item_insert AFTER INSERT ON order_items
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id = NEW.order_id
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_item_update AFTER UPDATE ON order_items
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id IN (OLD.order_id, NEW.order_id)
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_item_delete AFTER DELETE ON order_items
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id IN (OLD.order_id)
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_payment_insert AFTER INSERT ON payments
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id = NEW.order_id
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_payment_update AFTER UPDATE ON payments
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id IN (OLD.order_id, NEW.order_id)
  ON CONFLICT DO UPDATE SET version = version + 1;
END;

CREATE TRIGGER order_list_version_payment_delete AFTER DELETE ON payments
BEGIN
  INSERT INTO order_list_versions SELECT customer_id, 1 FROM orders WHERE id IN (OLD.order_id)
  ON CONFLICT DO UPDATE SET version = version + 1;
END;
