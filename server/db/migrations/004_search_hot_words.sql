-- The words the search panel offers as chips, in their order. The list is part of the catalogue,
-- so a database seeded before the table existed gets it too.
CREATE TABLE search_hot_words (
  id INTEGER PRIMARY KEY,
  word TEXT NOT NULL,
  position INTEGER NOT NULL
);
INSERT INTO search_hot_words (id, word, position) VALUES
  (1, '连衣裙', 1),
  (2, '运动鞋', 2),
  (3, '口红', 3),
  (4, '防晒霜', 4),
  (5, '耳机', 5),
  (6, '充电宝', 6),
  (7, '坚果', 7),
  (8, '四件套', 8);
