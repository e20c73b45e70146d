// Node reads TZ again whenever it is set, so a test can move the device to another time zone.
const startZone = process.env["TZ"];

export function setDeviceTimeZone(zone: string): void {
  process.env["TZ"] = zone;
}

/** Back to the zone the run started in; an unset TZ must be deleted, as assigning undefined stores "undefined". */
export function restoreDeviceTimeZone(): void {
  if (startZone === undefined) delete process.env["TZ"];
  else process.env["TZ"] = startZone;
}
