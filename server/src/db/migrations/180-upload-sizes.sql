-- Bytes of each upload, for the per-user quota; NULL until the file is measured.
ALTER TABLE uploads ADD COLUMN size INTEGER;

-- Room kept inside the database for signing in once the disk is full.
CREATE TABLE storage_reserve (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  filler BLOB NOT NULL
);
