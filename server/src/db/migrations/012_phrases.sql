-- Texts the app offers for choosing: cancellation reasons ('cancel'), evaluation tags ('tags')
-- and after-sale reasons ('refund'), in the order shown.
CREATE TABLE phrases (
  id INTEGER PRIMARY KEY,
  copy_type TEXT NOT NULL CHECK (copy_type IN ('cancel', 'tags', 'refund')),
  content TEXT NOT NULL,
  sort INTEGER NOT NULL,
  UNIQUE (copy_type, content)
);

INSERT INTO phrases (copy_type, content, sort) VALUES
  ('cancel', '不想洗了', 1),
  ('cancel', '信息填写错误，需要重新下单', 2),
  ('cancel', '等待接单时间太长', 3),
  ('cancel', '临时有事，无法等待服务', 4),
  ('cancel', '洗车师无法按时到达', 5),
  ('cancel', '其它原因', 6),
  ('tags', '准时到达', 1),
  ('tags', '服务专业', 2),
  ('tags', '洗得干净', 3),
  ('tags', '态度热情', 4),
  ('tags', '细致认真', 5),
  ('tags', '性价比高', 6),
  ('refund', '清洗不干净', 1),
  ('refund', '服务项目未完成', 2),
  ('refund', '车辆出现划痕或损伤', 3),
  ('refund', '洗车师服务态度差', 4),
  ('refund', '洗车师未按约定时间到达', 5),
  ('refund', '其它原因', 6);
