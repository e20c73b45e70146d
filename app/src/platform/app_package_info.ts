// The running app's name, version and build, as the build stamped them.

export interface AppPackageInfo {
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** Asynchronous like a device's package lookup; read on call so tests can stub the build-time values. */
export function appPackageInfo(): Promise<AppPackageInfo> {
  return Promise.resolve({
    packageName: __APP_PACKAGE_NAME__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  });
}
