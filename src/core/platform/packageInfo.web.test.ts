import { readPackageInfo } from './packageInfo.web';
import appConfig from '../../../app.config';

const mockConstants = { expoConfig: null as unknown };
jest.mock('expo-constants', () => ({
  __esModule: true,
  get default() {
    return mockConstants;
  },
}));

describe('package information in the browser', () => {
  it.each([
    [
      { version: '1.4.0', extra: { versionCode: 14 } },
      { versionName: '1.4.0', buildNumber: '14' },
    ],
    // The web export leaves out the android block: the build number must not come from there.
    [
      { version: '1.4.0', android: { versionCode: 14 } },
      { versionName: '1.4.0', buildNumber: '' },
    ],
    [null, { versionName: '', buildNumber: '' }],
  ])('comes from the app configuration: %p', async (config, expected) => {
    mockConstants.expoConfig = config;
    expect(await readPackageInfo()).toEqual(expected);
  });

  it('is the build number the phone gets', async () => {
    mockConstants.expoConfig = { version: appConfig.version, extra: appConfig.extra };
    expect(await readPackageInfo()).toEqual({
      versionName: appConfig.version,
      buildNumber: String(appConfig.android?.versionCode),
    });
  });
});
