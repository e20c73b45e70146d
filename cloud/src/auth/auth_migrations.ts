/*
 * Lists the schema steps that build the account tables, each with a version number, a name and a
 * function that turns a database dialect into SQL statements. The first step creates accounts,
 * refresh tokens, reset codes and sign-in failures with their indexes; the second gives refresh
 * tokens a family and a rotation time. Order inside a step matters, since an index or update needs
 * its table and columns to exist.
 */
import type { Migration } from "../db/migrations.js";

export const AUTH_MIGRATIONS: readonly Migration[] = [
  {
    version: 100,
    name: "accounts",
    statements: (dialect) => {
      // Keys are compared byte for byte on both engines.
      const key = dialect === "postgres" ? `TEXT COLLATE "C"` : "TEXT";
      return [
        `CREATE TABLE auth_accounts (
          uid ${key} PRIMARY KEY,
          email TEXT NOT NULL,
          email_key ${key} NOT NULL UNIQUE,
          password_hash TEXT NOT NULL,
          disabled SMALLINT NOT NULL,
          custom_claims TEXT NOT NULL,
          created_ms BIGINT NOT NULL,
          last_sign_in_ms BIGINT,
          tokens_valid_after_s BIGINT NOT NULL
        )`,
        `CREATE TABLE auth_refresh_tokens (
          token_hash ${key} PRIMARY KEY,
          uid ${key} NOT NULL,
          auth_time_s BIGINT NOT NULL,
          expires_ms BIGINT NOT NULL
        )`,
        `CREATE INDEX auth_refresh_tokens_by_uid ON auth_refresh_tokens (uid)`,
        `CREATE TABLE auth_reset_codes (
          code_hash ${key} PRIMARY KEY,
          uid ${key} NOT NULL,
          expires_ms BIGINT NOT NULL
        )`,
        `CREATE INDEX auth_reset_codes_by_uid ON auth_reset_codes (uid)`,
        `CREATE TABLE auth_sign_in_failures (
          throttle_key ${key} PRIMARY KEY,
          failures INTEGER NOT NULL,
          locked_until_ms BIGINT NOT NULL,
          last_failure_ms BIGINT NOT NULL
        )`,
        `CREATE INDEX auth_sign_in_failures_by_age ON auth_sign_in_failures (last_failure_ms)`,
      ];
    },
  },
  {
    version: 110,
    name: "refresh token families",
    statements: (dialect) => {
      const key = dialect === "postgres" ? `TEXT COLLATE "C"` : "TEXT";
      // The default lets a NOT NULL column join a table that already holds rows. The update then
      // copies in token_hash, which is unique as the primary key, so no two old sessions share a
      // family.
      return [
        `ALTER TABLE auth_refresh_tokens ADD COLUMN family_id ${key} NOT NULL DEFAULT ''`,
        // A session from before families is a family of its own token.
        `UPDATE auth_refresh_tokens SET family_id = token_hash`,
        `ALTER TABLE auth_refresh_tokens ADD COLUMN rotated_ms BIGINT NOT NULL DEFAULT 0`,
        `CREATE INDEX auth_refresh_tokens_by_family ON auth_refresh_tokens (family_id)`,
      ];
    },
  },
];
