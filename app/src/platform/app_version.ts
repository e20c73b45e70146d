/** The version this build was made from. Read on call so tests can stub the build-time value. */
export function appVersion(): string {
  return __APP_VERSION__;
}
