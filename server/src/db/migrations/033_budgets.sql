-- What the per-account budgets count: SMS codes per account and over time, uploads and chat
-- messages per sender over time.
CREATE INDEX sms_codes_user ON sms_codes(user_id, created_at);
CREATE INDEX sms_codes_created ON sms_codes(created_at);
CREATE INDEX photos_user_created ON photos(user_id, created_at);
CREATE INDEX im_messages_sender ON im_messages(sender_id, sent_at);
