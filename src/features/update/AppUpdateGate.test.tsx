import { act, screen, waitFor } from '@testing-library/react-native';

import { AppUpdateCheck, AppUpdateInfo } from '@/core/update/appUpdateInfo';
import { AppUpdateService } from '@/core/update/appUpdateService';
import { renderWithContainer } from '@/test/render';
import { BookText } from '@/ui/BookText';

import { AppUpdateGate, resetUpdatePromptForTests } from './AppUpdateGate';

jest.mock('@/core/update/appUpdateService', () => ({
  AppUpdateService: { check: jest.fn(), downloadAndInstall: jest.fn(), lastError: null },
}));

const newer = new AppUpdateInfo(14, '1.4.0', 0, 'https://cookbook.example/ombry-14.apk', '', null);
const title = 'Version 1.4.0 is ready';

const contents = (label = 'Contents') => (
  <AppUpdateGate>
    <BookText>{label}</BookText>
  </AppUpdateGate>
);

beforeEach(() => {
  jest.clearAllMocks();
  resetUpdatePromptForTests();
});

describe('the automatic update check', () => {
  it('offers an update after the contents are on screen, once per run across rebuilds and remounts', async () => {
    jest.mocked(AppUpdateService.check).mockResolvedValue(AppUpdateCheck.fromManifest(12, newer));
    const first = await renderWithContainer(contents());
    expect(screen.getByText('Contents')).toBeOnTheScreen();
    expect(AppUpdateService.check).not.toHaveBeenCalled(); // not before the first frame
    expect(await screen.findByText(title)).toBeOnTheScreen();

    await first.rerender(contents('Contents again'));
    await first.unmount();
    await renderWithContainer(contents('Contents, later'));
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(screen.getByText('Contents, later')).toBeOnTheScreen();
    expect(screen.queryByText(title)).toBeNull();
    expect(AppUpdateService.check).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed check', AppUpdateCheck.failure(12)],
    ['no newer build', AppUpdateCheck.fromManifest(14, newer)],
  ])('shows nothing after %s', async (_, check) => {
    jest.mocked(AppUpdateService.check).mockResolvedValue(check);
    await renderWithContainer(contents());
    await waitFor(() => expect(AppUpdateService.check).toHaveBeenCalled());
    await act(async () => undefined);
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByText('Contents')).toBeOnTheScreen();
  });

  it('drops an answer that arrives after the contents were left', async () => {
    let answer!: (check: AppUpdateCheck) => void;
    jest.mocked(AppUpdateService.check).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = await renderWithContainer(contents());
    await waitFor(() => expect(AppUpdateService.check).toHaveBeenCalled());
    await unmount();
    await renderWithContainer(<BookText>Search</BookText>);
    await act(async () => answer(AppUpdateCheck.fromManifest(12, newer)));
    expect(screen.queryByText(title)).toBeNull();
  });
});
