// Logic tests: `deviceFake.os` stands in for the phone's operating system.
export const deviceFake = { os: 'android' };

export function operatingSystem(): string {
  return deviceFake.os;
}
