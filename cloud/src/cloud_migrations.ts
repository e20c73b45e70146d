import { AUTH_MIGRATIONS } from "./auth/auth_migrations.js";
import { MIGRATIONS, type Migration } from "./db/migrations.js";
import { STORAGE_MIGRATIONS } from "./storage/storage_migrations.js";

/** Every table the server keeps: the store's, the accounts' and the object store's. */
export const CLOUD_MIGRATIONS: readonly Migration[] = [
  ...MIGRATIONS,
  ...AUTH_MIGRATIONS,
  ...STORAGE_MIGRATIONS,
];
