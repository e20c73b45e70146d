// The second half of a PostgreSQL commit in one call: under the commit's locks it checks that the
// documents are still as they were read and that the commit id is new, then writes the documents,
// their index rows and the commit's answer. Each statement of a PL/pgSQL function sees what committed
// before it started, so the checks after the locks see every earlier commit of the same documents.
// Answers null when stored, 'stale' when a document changed since it was read, else the answer of
// the earlier commit with this id.
export const POSTGRES_COMMIT_FUNCTION = `CREATE FUNCTION docstore_commit(
  lock_keys text[], commit_id_in text, answer_in text, now_ms bigint, prune_before bigint,
  read_parents text[], read_ids text[], read_versions bigint[],
  deleted_parents text[], deleted_ids text[], composite_parents text[], composite_ids text[],
  ri_parent text[], ri_field text[], ri_kind smallint[], ri_value bytea[], ri_doc_id text[],
  rc_parent text[], rc_index_id text[], rc_key bytea[],
  c_parent text[], c_index_id text[], c_key bytea[], c_doc_id text[], c_truncated smallint[], c_number float8[],
  d_parent text[], d_doc_id text[], d_version bigint[], d_create_seconds bigint[], d_create_nanos integer[],
  d_update_seconds bigint[], d_update_nanos integer[], d_body text[],
  i_parent text[], i_field text[], i_kind smallint[], i_value bytea[], i_doc_id text[], i_truncated smallint[]
) RETURNS text LANGUAGE plpgsql AS $body$
DECLARE
  earlier text;
BEGIN
  -- In key order, as every commit takes them, so two commits never wait on each other in a circle.
  PERFORM count(pg_advisory_xact_lock(k)) FROM (
    SELECT DISTINCT hashtextextended(key, 0) AS k FROM unnest(lock_keys) AS key ORDER BY k
  ) AS keys;
  SELECT answer INTO earlier FROM commit_log WHERE commit_id = commit_id_in;
  IF earlier IS NOT NULL THEN
    RETURN earlier;
  END IF;
  IF EXISTS (
    SELECT 1 FROM unnest(read_parents, read_ids, read_versions) AS r(parent, doc_id, version)
      LEFT JOIN documents d ON d.parent = r.parent AND d.doc_id = r.doc_id
      WHERE d.version IS DISTINCT FROM r.version
  ) THEN
    RETURN 'stale';
  END IF;
  -- A deleted document's rows all go; a written one's only where its fields changed.
  DELETE FROM document_index t USING unnest(deleted_parents, deleted_ids) AS k(parent, doc_id)
    WHERE t.parent = k.parent AND t.doc_id = k.doc_id;
  IF cardinality(composite_parents) > 0 THEN
    DELETE FROM composite_index t USING unnest(composite_parents, composite_ids) AS k(parent, doc_id)
      WHERE t.parent = k.parent AND t.doc_id = k.doc_id;
  END IF;
  DELETE FROM document_index t
    USING unnest(ri_parent, ri_field, ri_kind, ri_value, ri_doc_id) AS r(parent, field, kind, value, doc_id)
    WHERE t.parent = r.parent AND t.field = r.field AND t.kind = r.kind AND t.value = r.value
      AND t.doc_id = r.doc_id;
  DELETE FROM composite_index t USING unnest(rc_parent, rc_index_id, rc_key) AS r(parent, index_id, key)
    WHERE t.parent = r.parent AND t.index_id = r.index_id AND t.key = r.key;
  -- The number of the index's last field, exact as the body's JSON holds it, for sums over the rows.
  INSERT INTO composite_index (parent, index_id, key, doc_id, truncated, number)
    SELECT p, i, k, d, t, n::text::numeric
      FROM unnest(c_parent, c_index_id, c_key, c_doc_id, c_truncated, c_number) AS r(p, i, k, d, t, n);
  DELETE FROM documents t USING unnest(deleted_parents, deleted_ids) AS k(parent, doc_id)
    WHERE t.parent = k.parent AND t.doc_id = k.doc_id;
  INSERT INTO documents (parent, doc_id, version, create_seconds, create_nanos, update_seconds, update_nanos, body)
    SELECT * FROM unnest(d_parent, d_doc_id, d_version, d_create_seconds, d_create_nanos,
      d_update_seconds, d_update_nanos, d_body)
    ON CONFLICT (parent, doc_id) DO UPDATE SET version = excluded.version,
      create_seconds = excluded.create_seconds, create_nanos = excluded.create_nanos,
      update_seconds = excluded.update_seconds, update_nanos = excluded.update_nanos, body = excluded.body;
  INSERT INTO document_index (parent, field, kind, value, doc_id, truncated)
    SELECT * FROM unnest(i_parent, i_field, i_kind, i_value, i_doc_id, i_truncated);
  INSERT INTO commit_log (commit_id, answer, created_ms) VALUES (commit_id_in, answer_in, now_ms);
  IF prune_before IS NOT NULL THEN
    DELETE FROM commit_log WHERE created_ms < prune_before;
  END IF;
  RETURN NULL;
END
$body$`;

// The first half of a commit that holds its locks from its read to its store: takes the locks (in key
// order, as every commit does), then reads in a statement of its own, which sees every commit that ended
// before the locks were granted. With a commit id it also draws the commit's version and finds an earlier
// answer for that id; without one (documents joining a commit already under way) it only reads.
export const POSTGRES_LOCK_READ_FUNCTION = `CREATE FUNCTION docstore_lock_read(
  lock_keys text[], commit_id_in text, parents text[], ids text[]
) RETURNS TABLE (
  next_version bigint, earlier text, parent text, doc_id text, version bigint,
  create_seconds bigint, create_nanos integer, update_seconds bigint, update_nanos integer, body text
) LANGUAGE plpgsql AS $body$
#variable_conflict use_column
BEGIN
  PERFORM count(pg_advisory_xact_lock(k)) FROM (
    SELECT DISTINCT hashtextextended(key, 0) AS k FROM unnest(lock_keys) AS key ORDER BY k
  ) AS keys;
  RETURN QUERY
    SELECT v.n, (SELECT c.answer FROM commit_log c WHERE c.commit_id = commit_id_in),
      d.parent::text, d.doc_id::text, d.version, d.create_seconds, d.create_nanos,
      d.update_seconds, d.update_nanos, d.body
    FROM (SELECT CASE WHEN commit_id_in IS NULL THEN NULL ELSE nextval('document_versions') END AS n) AS v
    LEFT JOIN (documents d JOIN unnest(parents, ids) AS r(parent, doc_id)
      ON d.parent = r.parent AND d.doc_id = r.doc_id) ON true;
END
$body$`;
