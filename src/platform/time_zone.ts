/** The device's current time zone as an IANA name, or nothing when the platform gives none. */
export type DeviceTimeZone = {
  currentZone(): Promise<string | undefined>;
};

export function fakeTimeZone(zone: string | undefined | Error): DeviceTimeZone {
  return {
    async currentZone() {
      if (zone instanceof Error) throw zone;
      return zone;
    },
  };
}
