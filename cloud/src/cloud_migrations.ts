import { AUTH_MIGRATIONS } from "./auth/auth_migrations.js";
import { MIGRATIONS, type Migration } from "./db/migrations.js";
import { USAGE_MIGRATIONS } from "./db/usage_counters.js";
import { FUNCTIONS_MIGRATIONS } from "./functions/functions_migrations.js";
import { STORAGE_MIGRATIONS } from "./storage/storage_migrations.js";

/** Every table the server keeps: the store's, the accounts', the object store's, the functions' and the usage counts. */
export const CLOUD_MIGRATIONS: readonly Migration[] = [
  ...MIGRATIONS,
  ...AUTH_MIGRATIONS,
  ...STORAGE_MIGRATIONS,
  ...FUNCTIONS_MIGRATIONS,
  ...USAGE_MIGRATIONS,
];
