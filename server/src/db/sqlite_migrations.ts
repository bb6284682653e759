// Schema steps, applied in order and counted in PRAGMA user_version. A step is never edited once
// shipped; a change of schema is a new step at the end.
//
// The report reasons are reference data, present on every server.
// Status values: user and comment 1 active, -1 deleted; post 0 draft, 1 published.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE user (
    id INTEGER PRIMARY KEY,
    auth_type INTEGER,
    auth_token TEXT UNIQUE,
    f_name TEXT NOT NULL DEFAULT '',
    l_name TEXT NOT NULL DEFAULT '',
    profile_img TEXT,
    email TEXT NOT NULL DEFAULT '',
    role INTEGER NOT NULL DEFAULT 1,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    lat REAL,
    lng REAL,
    location TEXT
  );

  -- One row per sign-in; only hashes of the credentials are kept.
  CREATE TABLE user_auth (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    apikey_hash BLOB NOT NULL UNIQUE,
    token_hash BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX user_auth_by_user ON user_auth(user_id);

  CREATE TABLE feed_master (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    feed_type INTEGER NOT NULL,
    caption TEXT NOT NULL,
    location TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX feed_master_by_user ON feed_master(user_id);

  -- Published posts only: longitude and latitude in micro-degrees, and the post id as a third
  -- axis so that the newest posts near a point are found without touching older ones.
  CREATE VIRTUAL TABLE feed_geo USING rtree_i32(
    id, min_lng, max_lng, min_lat, max_lat, min_seq, max_seq
  );

  CREATE TABLE feed_media (
    id INTEGER PRIMARY KEY,
    feed_id INTEGER NOT NULL REFERENCES feed_master(id),
    type INTEGER NOT NULL,
    media TEXT NOT NULL,
    thumb TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE INDEX feed_media_by_post ON feed_media(feed_id);

  CREATE TABLE feed_likes (
    user_id INTEGER NOT NULL REFERENCES user(id),
    feed_id INTEGER NOT NULL REFERENCES feed_master(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, feed_id)
  ) WITHOUT ROWID;
  CREATE INDEX feed_likes_by_post ON feed_likes(feed_id);

  CREATE TABLE feed_comments (
    id INTEGER PRIMARY KEY,
    feed_id INTEGER NOT NULL REFERENCES feed_master(id),
    user_id INTEGER NOT NULL REFERENCES user(id),
    comment TEXT NOT NULL,
    comment_id INTEGER,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX feed_comments_by_post ON feed_comments(feed_id, created_at);
  CREATE INDEX feed_comments_by_user ON feed_comments(user_id);

  CREATE TABLE report_list (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL UNIQUE,
    status INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE feed_report (
    id INTEGER PRIMARY KEY,
    report_by INTEGER NOT NULL REFERENCES user(id),
    report_id INTEGER NOT NULL REFERENCES report_list(id),
    feed_id INTEGER NOT NULL REFERENCES feed_master(id),
    created_at TEXT NOT NULL,
    UNIQUE (report_by, feed_id)
  );
  CREATE INDEX feed_report_by_post ON feed_report(feed_id);

  CREATE TABLE contact_us (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    full_name TEXT NOT NULL,
    subject TEXT NOT NULL,
    description TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX contact_us_by_user ON contact_us(user_id);

  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  `,
  `
  INSERT INTO report_list (type, status) VALUES
    ('Spam', 1), ('Nudity', 1), ('Hate speech', 1), ('Violence', 1), ('False information', 1);
  `,
  `
  -- Rate-limit windows shared by the instances on one database.
  CREATE TABLE rate_limit_windows (
    key TEXT PRIMARY KEY,
    hits INTEGER NOT NULL,
    reset_at INTEGER NOT NULL
  );
  CREATE INDEX rate_limit_windows_by_end ON rate_limit_windows(reset_at);
  `,
  `
  -- Sessions end after a time without use; rows from before count as used when made.
  ALTER TABLE user_auth ADD COLUMN used_at TEXT NOT NULL DEFAULT '';
  UPDATE user_auth SET used_at = created_at;
  CREATE INDEX user_auth_by_use ON user_auth(used_at);
  `,
  `
  -- The feed is ordered by publication: a post takes its place in the feed when first published,
  -- not when its draft was made. The index's third axis becomes that place.
  ALTER TABLE feed_master ADD COLUMN published_at TEXT;
  ALTER TABLE feed_master ADD COLUMN published_seq INTEGER;
  UPDATE feed_master SET published_seq = id, published_at = created_at WHERE status = 1;
  INSERT INTO meta (key, value)
    SELECT 'publication_seq', CAST(COALESCE(MAX(published_seq), 0) AS TEXT) FROM feed_master;
  `,
  `
  -- A file is attached to a post at most once per upload key, so a retried upload adds nothing.
  -- Housekeeping looks files up by path and finds abandoned drafts by their last change.
  ALTER TABLE feed_media ADD COLUMN upload_key TEXT;
  CREATE UNIQUE INDEX feed_media_by_upload_key ON feed_media(feed_id, upload_key);
  CREATE INDEX feed_media_by_media ON feed_media(media);
  CREATE INDEX feed_media_by_thumb ON feed_media(thumb);
  CREATE INDEX user_by_profile_img ON user(profile_img) WHERE profile_img IS NOT NULL;
  CREATE INDEX feed_master_drafts ON feed_master(updated_at)
    WHERE status = 0 AND published_seq IS NULL;
  `,
  `
  -- The feed index keeps each post's cell (a hundredth of a degree, in thousandths of a degree)
  -- instead of its exact point in micro-degrees, so inclusion in a feed is decided from the cell
  -- the answer shows. CAST truncates, so a positive offset makes it round half up as the server
  -- does.
  DELETE FROM feed_geo;
  INSERT INTO feed_geo
    SELECT id, x, x, y, y, published_seq, published_seq FROM (
      SELECT id, published_seq,
             (CAST(lng * 100 + 100000.5 AS INTEGER) - 100000) * 10 AS x,
             (CAST(lat * 100 + 100000.5 AS INTEGER) - 100000) * 10 AS y
      FROM feed_master WHERE status = 1 AND published_seq IS NOT NULL
    );
  `,
  `
  -- A session remembers when its Firebase sign-in happened (seconds), so a revocation of that
  -- sign-in ends it, and when that was last asked of Firebase. Rows from before take their making.
  ALTER TABLE user_auth ADD COLUMN auth_time INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE user_auth ADD COLUMN checked_at TEXT NOT NULL DEFAULT '';
  UPDATE user_auth
    SET auth_time = CAST(strftime('%s', created_at) AS INTEGER), checked_at = created_at;
  CREATE INDEX user_auth_by_creation ON user_auth(created_at);
  `,
];
