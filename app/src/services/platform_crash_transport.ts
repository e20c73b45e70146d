import { CLIENT_PLATFORM } from "../platform/client_platform.js";
import { getFunctions, httpsCallable } from "@duka/sdk/functions/functions";
import { cloudApp } from "./cloud_app.js";
import {
  errorText,
  errorTypeName,
  stackLines,
  type CapturedError,
} from "../error_handling/captured_error.js";
import type { ErrorTransport } from "../error_handling/global_error_reporter.js";

/** What "reportClientCrash" accepts: exactly these seven texts. */
export interface CrashRecord {
  readonly fingerprint: string;
  readonly errorType: string;
  readonly message: string;
  readonly stackHead: string;
  readonly source: string;
  readonly platform: string;
  readonly appVersion: string;
}

export type SendCrashRecord = (record: CrashRecord) => Promise<unknown>;

/** The back end refuses longer texts, so a long message is cut rather than the whole record lost. */
const MAX_LENGTH: Readonly<Record<keyof CrashRecord, number>> = {
  fingerprint: 6000,
  errorType: 200,
  message: 2000,
  stackHead: 4000,
  source: 40,
  platform: 40,
  appVersion: 64,
};

function withinLimits(record: CrashRecord): CrashRecord {
  const cut = (key: keyof CrashRecord): string => record[key].slice(0, MAX_LENGTH[key]);
  return {
    fingerprint: cut("fingerprint"),
    errorType: cut("errorType"),
    message: cut("message"),
    stackHead: cut("stackHead"),
    source: cut("source"),
    platform: cut("platform"),
    appVersion: cut("appVersion"),
  };
}

function stackHead(stackTrace: string): string {
  return stackLines(stackTrace, 6);
}

export function crashRecordOf(captured: CapturedError, appVersion: string): CrashRecord {
  const errorType = errorTypeName(captured.error);
  const message = errorText(captured.error);
  const head = stackHead(captured.stackTrace);
  return withinLimits({
    // Six stack lines here, so the console groups finer than the duplicate filter does.
    fingerprint: `${errorType}|${message}|${head}`,
    errorType,
    message,
    stackHead: head,
    source: captured.source,
    platform: CLIENT_PLATFORM,
    appVersion,
  });
}

function callReportClientCrash(): SendCrashRecord {
  return httpsCallable<CrashRecord, unknown>(getFunctions(cloudApp()), "reportClientCrash");
}

/** Sends each reported error to the back end's crash records; without network the record is dropped. */
export function platformCrashTransport(
  appVersion: string,
  send: SendCrashRecord = callReportClientCrash(),
): ErrorTransport {
  return (captured) => {
    // Fire and forget: a failed crash report is dropped, never reported again (it would loop).
    void send(crashRecordOf(captured, appVersion)).catch(() => undefined);
  };
}
