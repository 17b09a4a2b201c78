import { act, fireEvent, screen } from '@testing-library/react-native';

import { resetEnvForTests } from '@/core/env/env';
import { readPackageInfo } from '@/core/platform/packageInfo';
import { AppUpdateCheck, AppUpdateInfo } from '@/core/update/appUpdateInfo';
import { AppUpdateService } from '@/core/update/appUpdateService';
import { renderWithContainer } from '@/test/render';

import { UpdateTile } from './UpdateTile';

jest.mock('@/core/platform/packageInfo', () => ({ readPackageInfo: jest.fn() }));
jest.mock('@/core/update/appUpdateService', () => ({
  AppUpdateService: { check: jest.fn(), downloadAndInstall: jest.fn(), lastError: null },
}));

const service = AppUpdateService as unknown as { check: jest.Mock; lastError: string | null };
const manifestUrl = 'https://cookbook.example/app/version.json';
const newer = new AppUpdateInfo(15, '1.5.0', 0, 'https://cookbook.example/ombry-15.apk', '', null);

beforeEach(() => {
  jest.clearAllMocks();
  service.lastError = null;
  resetEnvForTests({ UPDATE_MANIFEST_URL: manifestUrl });
  jest.mocked(readPackageInfo).mockResolvedValue({ versionName: '1.4.0', buildNumber: '14' });
});
afterEach(() => resetEnvForTests());

async function tapWhenReady() {
  await renderWithContainer(<UpdateTile />);
  await screen.findByText('Version 1.4.0 (14)');
  await act(async () => fireEvent.press(screen.getByText('Check for updates')));
}

describe('the version row', () => {
  it('shows the installed version, and spins without reacting to taps while it checks', async () => {
    let answer!: (check: AppUpdateCheck) => void;
    service.check.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await tapWhenReady();
    expect(screen.getByLabelText('Checking for updates')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Check for updates'));
    expect(service.check).toHaveBeenCalledTimes(1);
    await act(async () => answer(AppUpdateCheck.fromManifest(14, newer)));
    expect(screen.queryByLabelText('Checking for updates')).toBeNull();
  });

  it('opens the update dialog when a newer build is offered', async () => {
    service.check.mockResolvedValue(AppUpdateCheck.fromManifest(14, newer));
    await tapWhenReady();
    expect(await screen.findByText('Version 1.5.0 is ready')).toBeOnTheScreen();
  });

  it.each([
    [
      'the reason of the failure',
      'The server answered 404 for ' + manifestUrl,
      'The server answered 404 for ' + manifestUrl,
    ],
    ['"Unknown error" without a reason', null, 'Unknown error'],
  ])('explains a failed check with %s and the manifest address', async (_, lastError, shown) => {
    service.check.mockImplementation(async () => {
      service.lastError = lastError;
      return AppUpdateCheck.failure(14);
    });
    await tapWhenReady();
    expect(await screen.findByText('Could not check for updates')).toBeOnTheScreen();
    expect(
      screen.getByText('The cookbook itself is unaffected — this only stops the app from finding a new version.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(shown).props.selectable).toBe(true);
    expect(screen.getByText(manifestUrl).props.selectable).toBe(true);
    await fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Could not check for updates')).toBeNull();
  });

  it('says so in the snack bar when this is the latest version', async () => {
    service.check.mockResolvedValue(AppUpdateCheck.fromManifest(15, newer));
    await tapWhenReady();
    expect(await screen.findByText('You are on the latest version.')).toBeOnTheScreen();
    expect(screen.queryByText(/is ready/)).toBeNull();
  });
});
