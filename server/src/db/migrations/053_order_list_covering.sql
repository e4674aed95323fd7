-- The order tabs' indexes hold every column a listed order shows, so that a page is read off its
-- tab's index alone, with no look-up of each order's row; likewise the items of an order and its
-- settled extra-fee payments, which the list reads with each order of a page.
DROP INDEX orders_list;
CREATE INDEX orders_list ON orders(customer_id, created_at, id, order_sta, is_cancel, is_pay, no,
  is_evaluate, is_other_fee_pay, other_fee_fen, pay_fee_fen)
  WHERE no IS NOT NULL;
DROP INDEX orders_tab;
CREATE INDEX orders_tab ON orders(customer_id, order_sta, is_cancel, created_at, id, is_pay, no,
  is_evaluate, is_other_fee_pay, other_fee_fen, pay_fee_fen)
  WHERE no IS NOT NULL;
DROP INDEX orders_cancelled;
CREATE INDEX orders_cancelled ON orders(customer_id, created_at, id, no, order_sta, is_cancel,
  is_pay, is_evaluate, is_other_fee_pay, other_fee_fen, pay_fee_fen)
  WHERE no IS NOT NULL AND is_cancel = 1;
DROP INDEX order_items_order;
CREATE INDEX order_items_order ON order_items(order_id, sort, id, item_id, title, price_fen);
CREATE INDEX payments_extra_settled ON payments(order_id, id, trade_no)
  WHERE purpose = 'extra' AND status = 'settled';
