-- Every order the goods lists offer reads its index in order and stops at the page; ties follow
-- the id, which every index carries.
CREATE INDEX goods_rank ON goods(rank);
CREATE INDEX goods_volume ON goods(volume);
CREATE INDEX goods_price ON goods(coupon_after_price_cents);
CREATE INDEX goods_coupon ON goods(coupon_amount_cents);
CREATE INDEX goods_tk_rate ON goods(tk_rate_permille);
CREATE INDEX categories_parent ON categories(parent_id, position);

-- A user's lists, newest first.
CREATE INDEX view_history_user ON view_history(user_id, viewed_at);
CREATE INDEX collections_user ON collections(user_id, created_at);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
CREATE INDEX exchange_logs_user ON exchange_logs(user_id, created_at);
CREATE INDEX push_messages_user ON push_messages(user_id, created_at);
CREATE INDEX topics_user ON topics(user_id, created_at);
CREATE INDEX win_logs_draw ON win_logs(draw_id, created_at);

-- Title search: every three-character run of every goods title, kept in step with the goods.
CREATE VIRTUAL TABLE goods_titles USING fts5(title, content = 'goods', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER goods_titles_insert AFTER INSERT ON goods BEGIN
  INSERT INTO goods_titles (rowid, title) VALUES (new.id, new.title);
END;
CREATE TRIGGER goods_titles_delete AFTER DELETE ON goods BEGIN
  INSERT INTO goods_titles (goods_titles, rowid, title) VALUES ('delete', old.id, old.title);
END;
CREATE TRIGGER goods_titles_update AFTER UPDATE OF title ON goods BEGIN
  INSERT INTO goods_titles (goods_titles, rowid, title) VALUES ('delete', old.id, old.title);
  INSERT INTO goods_titles (rowid, title) VALUES (new.id, new.title);
END;
INSERT INTO goods_titles (goods_titles) VALUES ('rebuild');
