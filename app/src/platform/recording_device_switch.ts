import type { DeviceRecords } from "./recording_device.js";
import { browserDeviceServices, installDeviceServices, type DeviceServices } from "./device_services.js";

/**
 * The window property a browser test sets to an empty object before the app loads (an init script).
 * The app then records what it prints, shares, opens and saves instead of handing it to the device,
 * and fills the object in; without the property nothing of this runs.
 */
export const RECORDING_DEVICE_SWITCH = "__dukaRecordingDevice";

/** What the app puts into the test's object. */
export interface RecordingDeviceHandle {
  records?: DeviceRecords;
  /** The services the app uses: real PDF building and pictures, recorded hand-offs. */
  services?: DeviceServices;
}

export async function installRecordingDeviceWhenSwitchedOn(): Promise<void> {
  const handle: unknown = Reflect.get(window, RECORDING_DEVICE_SWITCH);
  if (typeof handle !== "object" || handle === null) return;
  const { recordingDevice } = await import("./recording_device.js");
  const { pdf, pdfImage, viewImage } = browserDeviceServices;
  const device = recordingDevice({ real: { pdf, pdfImage, viewImage } });
  installDeviceServices(device.services);
  Object.assign(handle, {
    records: device.records,
    services: device.services,
  } satisfies RecordingDeviceHandle);
}
