/**
 * Textbooks and the other books pupils practise with: their grade, volume and
 * edition, the modules and data-block types each book offers, the catalogue
 * of every type (units, sub-units and the ids of their data blocks), the
 * pupils' shelves, the pupils who use each book, each pupil's last position
 * per book and type, and the QR-code scans that brought pupils in.
 *
 * Grades and volumes are fixed vocabulary and put in here. Books, editions
 * and catalogues follow the content files and are seeded on every start
 * (`seedBooks`).
 */
export const name = 'books'

/**
 * Deleting a book cascades through book_type to book_menu, then to book_submenu and data_block,
 * and also to shelves and user_record. Refreshing content with DELETE or INSERT OR REPLACE would
 * therefore wipe pupils' data; update rows in place. qrcode_scan has no reference to book, so
 * scans remain. class_id relies on integer division: 104 / 100 is 1 and 302 / 100 is 3. Many books
 * may have a NULL isbn, since UNIQUE ignores NULLs, but a hyphenated one is refused. No trigger
 * maintains used_times, so code writing book_user must adjust it too. sub_position is not checked
 * against book_submenu.
 */
export const up = `
-- id is the school year (初一 = 7 ... 高三 = 12); the client filters by it.
CREATE TABLE book_grade (
  id   INTEGER PRIMARY KEY CHECK (id BETWEEN 7 AND 12),
  name TEXT NOT NULL UNIQUE
);
INSERT INTO book_grade (id, name) VALUES
  (7, '初一'), (8, '初二'), (9, '初三'), (10, '高一'), (11, '高二'), (12, '高三');

-- Which half-year volume; sort_order puts the first half before the second.
CREATE TABLE book_volume (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL UNIQUE,
  sort_order INTEGER NOT NULL
);
INSERT INTO book_volume (id, name, sort_order) VALUES (1, '上册', 1), (2, '下册', 2), (3, '全一册', 3);

-- One id per edition name, whatever the grade.
CREATE TABLE book_edition (
  id   INTEGER PRIMARY KEY CHECK (id > 0),
  name TEXT NOT NULL UNIQUE
);

-- grade, volume and edition are NULL for books outside the school series (extra books, classics).
-- isbn holds the 13 digits without hyphens, as a barcode scanner reads them.
-- used_times counts the pupils using the book; it moves only with book_user.
CREATE TABLE book (
  id         TEXT PRIMARY KEY CHECK (id <> ''),
  name       TEXT NOT NULL CHECK (name <> ''),
  cover      TEXT NOT NULL DEFAULT '',
  subject    TEXT NOT NULL DEFAULT '英语',
  grade_id   INTEGER REFERENCES book_grade (id),
  volume_id  INTEGER REFERENCES book_volume (id),
  edition_id INTEGER REFERENCES book_edition (id),
  series     TEXT NOT NULL DEFAULT '',
  year       TEXT NOT NULL DEFAULT '',
  isbn       TEXT UNIQUE CHECK (isbn IS NULL OR (length(isbn) = 13 AND isbn NOT GLOB '*[^0-9]*')),
  author     TEXT,
  describe   TEXT NOT NULL DEFAULT '',
  used_times INTEGER NOT NULL DEFAULT 0 CHECK (used_times >= 0),
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX book_by_grade ON book (grade_id, edition_id);

-- Shelves outside the textbooks ("课外拓展", classics): a labelled book is not a textbook.
CREATE TABLE book_label (
  label_name TEXT NOT NULL CHECK (label_name <> ''),
  book_id    TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  PRIMARY KEY (label_name, book_id)
);
CREATE INDEX book_label_by_book ON book_label (book_id);

-- The data-block types a book offers; the module is the type's first digit.
CREATE TABLE book_type (
  book_id  TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  type_id  INTEGER NOT NULL CHECK (type_id IN (101, 102, 103, 104, 201, 202, 301, 302)),
  class_id INTEGER NOT NULL CHECK (class_id = type_id / 100),
  PRIMARY KEY (book_id, type_id)
);

-- One catalogue per book and type: units in position order, some split into sub-units.
CREATE TABLE book_menu (
  book_id  TEXT NOT NULL,
  type_id  INTEGER NOT NULL,
  unit_id  TEXT NOT NULL CHECK (unit_id <> ''),
  position INTEGER NOT NULL,
  name     TEXT NOT NULL,
  has_sub  INTEGER NOT NULL CHECK (has_sub IN (0, 1)),
  PRIMARY KEY (book_id, type_id, unit_id),
  FOREIGN KEY (book_id, type_id) REFERENCES book_type (book_id, type_id) ON DELETE CASCADE
);

CREATE TABLE book_submenu (
  book_id  TEXT NOT NULL,
  type_id  INTEGER NOT NULL,
  unit_id  TEXT NOT NULL,
  position INTEGER NOT NULL CHECK (position >= 1),
  name     TEXT NOT NULL,
  PRIMARY KEY (book_id, type_id, unit_id, position),
  FOREIGN KEY (book_id, type_id, unit_id) REFERENCES book_menu (book_id, type_id, unit_id) ON DELETE CASCADE
);

-- The blocks (sentences, questions, paragraphs) an article opens; content of later kinds hangs off data_id.
-- sub_position 0: the block belongs to the unit itself; n: to the unit's n-th sub-unit.
CREATE TABLE data_block (
  data_id      TEXT PRIMARY KEY,
  book_id      TEXT NOT NULL,
  type_id      INTEGER NOT NULL,
  unit_id      TEXT NOT NULL,
  sub_position INTEGER NOT NULL CHECK (sub_position >= 0),
  position     INTEGER NOT NULL CHECK (position >= 1),
  FOREIGN KEY (book_id, type_id, unit_id) REFERENCES book_menu (book_id, type_id, unit_id) ON DELETE CASCADE
);
CREATE INDEX data_block_by_unit ON data_block (book_id, type_id, unit_id, sub_position, position);

CREATE TABLE book_shelf (
  user_id  INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  book_id  TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id)
);

-- Every pupil counted in book.used_times, once per book.
CREATE TABLE book_user (
  book_id  TEXT NOT NULL REFERENCES book (id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  first_at INTEGER NOT NULL,
  PRIMARY KEY (book_id, user_id)
);

-- The unit path (unit id ">>>" unit name [">>>" sub-unit name]) a pupil last opened, per book and type.
CREATE TABLE user_record (
  user_id    INTEGER NOT NULL REFERENCES account (id) ON DELETE CASCADE,
  book_id    TEXT NOT NULL,
  type_id    INTEGER NOT NULL,
  class_id   INTEGER NOT NULL CHECK (class_id = type_id / 100),
  menu_path  TEXT NOT NULL CHECK (menu_path <> ''),
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, book_id, type_id),
  FOREIGN KEY (book_id, type_id) REFERENCES book_type (book_id, type_id) ON DELETE CASCADE
);

-- A landing on the QR-code page. The address is kept as sent; its query is split out for counting.
-- user_id is the pupil of the token; sent_user_id what the client said, as text.
CREATE TABLE qrcode_scan (
  id           INTEGER PRIMARY KEY,
  client_id    TEXT NOT NULL,
  user_id      INTEGER REFERENCES account (id) ON DELETE SET NULL,
  sent_user_id TEXT NOT NULL,
  url          TEXT NOT NULL,
  code_type    INTEGER,
  type_id      INTEGER,
  book_id      TEXT,
  menu_path    TEXT,
  scanned_at   INTEGER NOT NULL
);
CREATE INDEX qrcode_scan_by_book ON qrcode_scan (book_id, scanned_at);
`
