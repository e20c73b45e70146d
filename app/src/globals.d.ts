/** Replaced at build time with the version in app/package.json. */
declare const __APP_VERSION__: string;
