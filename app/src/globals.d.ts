/** Replaced at build time with the version in app/package.json. */
declare const __APP_VERSION__: string;
/** Replaced at build time with the name in app/package.json. */
declare const __APP_PACKAGE_NAME__: string;
/** Replaced at build time with the build's UTC time, as yyyymmddhhmm. */
declare const __APP_BUILD_NUMBER__: string;
