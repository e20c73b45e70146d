// The app's recording device services in a page: switched on before the app loads, read back as plain data.
import { expect, type Page } from "@playwright/test";
import {
  RECORDING_DEVICE_SWITCH,
  type RecordingDeviceHandle,
} from "../../app/src/platform/recording_device_switch.js";

declare global {
  interface Window {
    readonly __dukaRecordingDevice?: RecordingDeviceHandle;
  }
}

/** Call before the page's first navigation; every load of the page then records instead of handing off. */
export async function switchOnRecordingDevice(page: Page): Promise<void> {
  await page.addInitScript((name) => {
    Reflect.set(window, name, {});
  }, RECORDING_DEVICE_SWITCH);
}

/** Waits until the app has installed its recording services. */
export async function expectRecordingDevice(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.__dukaRecordingDevice?.services !== undefined))
    .toBe(true);
}
