/** The device's current time zone as an IANA name, or nothing when the platform gives none. */
export type DeviceTimeZone = {
  currentZone(): Promise<string | undefined>;
};

export type FakeTimeZone = DeviceTimeZone & {
  /** The answer from now on, as when the phone is taken to another zone. */
  set(zone: string | undefined | Error): void;
};

export function fakeTimeZone(zone: string | undefined | Error): FakeTimeZone {
  let answer = zone;
  return {
    async currentZone() {
      if (answer instanceof Error) throw answer;
      return answer;
    },
    set(next) {
      answer = next;
    },
  };
}
