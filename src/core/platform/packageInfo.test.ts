import { readPackageInfo } from './packageInfo';

const mockApplication = { nativeApplicationVersion: null as string | null, nativeBuildVersion: null as string | null };
jest.mock('expo-application', () => ({
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));

describe('package information on the phone', () => {
  it.each([
    [
      { nativeApplicationVersion: '1.4.0', nativeBuildVersion: '14' },
      { versionName: '1.4.0', buildNumber: '14' },
    ],
    [
      { nativeApplicationVersion: null, nativeBuildVersion: null },
      { versionName: '', buildNumber: '' },
    ],
  ])('comes from the installed package: %p', async (installed, expected) => {
    Object.assign(mockApplication, installed);
    expect(await readPackageInfo()).toEqual(expected);
  });
});
