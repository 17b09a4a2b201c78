/*
 * Drives the update dialog through a small host component, with the update service mocked so that
 * each test decides how a download goes. A test builds a check with `offer`, mounts it with
 * `open`, then presses buttons, the simulated back button or the backdrop. Downloads are steered
 * by the handle from `controlledDownload`, which must be set up before "Update now" is pressed.
 * The back handlers are kept in a module-level list that is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { CookbookTheme, PrimaryBlueDeep } from '@/core/theme/cookbookTheme';
import { AppUpdateCheck, AppUpdateInfo } from '@/core/update/appUpdateInfo';
import { AppUpdateService } from '@/core/update/appUpdateService';
import { PackageRefused, WRONG_HASH } from '@/core/update/updateDownload';
import { renderWithContainer } from '@/test/render';

import { useUpdateDialog } from './updateDialog';

// Only the service object is replaced; the module's other exports stay real. The download refusal
// class comes from another module and is not mocked, so the dialog's `instanceof` check works on
// the real class.
jest.mock('@/core/update/appUpdateService', () => ({
  ...jest.requireActual<object>('@/core/update/appUpdateService'),
  AppUpdateService: { check: jest.fn(), downloadAndInstall: jest.fn(), lastError: null },
}));

/**
 * The `in` test tells an explicit null from a left-out size: `{ bytes: null }` gives a package of
 * unknown size, while `{}` gives the default. That default is 50 × 1,048,576 bytes, which is where
 * the "50 MB" in `sizeLine` comes from.
 */
const info = (over: Partial<{ minVersionCode: number; notes: string; bytes: number | null }> = {}) =>
  new AppUpdateInfo(
    14,
    '1.4.0',
    over.minVersionCode ?? 0,
    'https://cookbook.example/ombry-14.apk',
    over.notes ?? 'Timers now ring twice.',
    'bytes' in over ? (over.bytes ?? null) : 52_428_800,
  );
/**
 * The 12 is what the minimum is measured against: with the default minimum of 0 the tests expect
 * an optional update, and with 13 a mandatory one.
 */
const offer = (over?: Parameters<typeof info>[0]) => AppUpdateCheck.fromManifest(12, info(over));

function Host({ check, onClosed }: { check: AppUpdateCheck; onClosed: () => void }) {
  const { showUpdateDialog, dialog } = useUpdateDialog();
  useEffect(() => {
    // `onClosed` hangs on the returned promise, so a test that counts its calls checks that the
    // request was settled, not merely that the dialog left the screen.
    void showUpdateDialog(check).then(onClosed);
  }, [check, onClosed, showUpdateDialog]);
  return dialog;
}

/** A download the test drives: report progress, then finish or fail it. */
function controlledDownload() {
  // The three members do nothing until the mocked service is called, so a test may use them only
  // after the button press. Each further call, as after "Try again", points them at the newest
  // attempt.
  const download = { report: async (_: number) => {}, finish: () => {}, fail: (_error?: Error) => {} };
  jest.mocked(AppUpdateService.downloadAndInstall).mockImplementation(
    (_, onProgress) =>
      new Promise<void>((resolve, reject) => {
        // Wrapped in `act` so that the progress state is rendered before the test reads the
        // screen.
        download.report = (p) => act(() => onProgress(p));
        download.finish = resolve;
        download.fail = (error = new Error('socket hang up')) => reject(error);
      }),
  );
  return download;
}

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backHandlers: BackListener[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  backHandlers = [];
  // Subscriptions are recorded rather than passed to the platform, and `remove` drops the handler
  // again, so the list holds just those that are subscribed at the moment.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

async function open(check: AppUpdateCheck) {
  const onClosed = jest.fn();
  await renderWithContainer(<Host check={check} onClosed={onClosed} />);
  return onClosed;
}

/**
 * Calls each handler in the list, whereas the platform starts with the newest and stops at the
 * first that returns true. A dialog that stays open here has therefore withstood every subscribed
 * handler.
 */
const pressBack = () =>
  act(() => void backHandlers.forEach((h) => h({ type: 'hardwareBackPress', timeStamp: Date.now() })));
const tapOutside = () => fireEvent.press(screen.getByTestId('modal-backdrop'));
const title = 'Version 1.4.0 is ready';
const sizeLine = '50 MB download. Your ratings, comments and private notes are not affected.';

describe('the update dialog', () => {
  it('offers an optional update with its notes and size, and "Later" closes it', async () => {
    const onClosed = await open(offer());
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Timers now ring twice.')).toBeOnTheScreen();
    expect(screen.getByText(sizeLine)).toBeOnTheScreen();
    expect(screen.queryByText('This update is needed to keep using the cookbook.')).toBeNull();
    expect(screen.getByText('Update now')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Later'));
    // Gives the promise's `then` a turn to run, since `onClosed` is called only after the dialog's
    // promise has resolved.
    await act(async () => undefined);
    expect(screen.queryByText(title)).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('says something of its own without notes, and nothing of the size without one', async () => {
    await open(offer({ notes: '', bytes: null }));
    expect(screen.getByText('A new version of the cookbook is ready to install.')).toBeOnTheScreen();
    expect(screen.queryByText(/download\. Your ratings/)).toBeNull();
  });

  it.each([
    ['the back gesture', pressBack],
    ['a tap outside', tapOutside],
  ])('closes an optional update on %s', async (_, dismiss) => {
    await open(offer());
    await dismiss();
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['the back gesture', pressBack],
    ['a tap outside', tapOutside],
  ])('keeps a mandatory update open on %s, and offers no "Later"', async (_, dismiss) => {
    // A minimum of 13 lies above the 12 in `offer`, which is what makes this update mandatory.
    await open(offer({ minVersionCode: 13 }));
    const line = screen.getByText('This update is needed to keep using the cookbook.');
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ color: PrimaryBlueDeep, fontWeight: '600' });
    expect(screen.queryByText('Later')).toBeNull();
    await dismiss();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  describe('while downloading', () => {
    // The rows sit on the edges of the display rules. At 0 the bar is indeterminate; 0.001 is 0.1
    // percent, which rounds to 0% yet already counts as progress, so the bar is determinate. 0.675
    // is 67.5 percent and rounds up to 68%, and only 1 adds the installer line.
    it.each([
      [0, 'Starting download…', false],
      [0.001, 'Downloading… 0%', true],
      [0.5, 'Downloading… 50%', true],
      [0.675, 'Downloading… 68%', true],
      [1, 'Downloading… 100%', true],
    ])('at %d shows "%s" (a determinate bar: %s)', async (progress, line, determinate) => {
      const download = controlledDownload();
      await open(offer());
      await fireEvent.press(screen.getByText('Update now'));
      await download.report(progress);
      expect(screen.getByText(line)).toBeOnTheScreen();
      const bar = screen.getByRole('progressbar');
      expect(bar.props.accessibilityValue).toEqual(determinate ? expect.objectContaining({ max: 100 }) : {});
      expect(screen.queryByText('Opening the installer…') !== null).toBe(progress === 1);
    });

    it('has no buttons, hides the size line and cannot be closed', async () => {
      // The handle is not kept because this download is never meant to settle: the dialog stays in
      // its downloading state for the whole test.
      controlledDownload();
      await open(offer());
      await fireEvent.press(screen.getByText('Update now'));
      expect(screen.queryByText('Later')).toBeNull();
      expect(screen.queryByText('Update now')).toBeNull();
      expect(screen.queryByText(sizeLine)).toBeNull();
      await pressBack();
      await tapOutside();
      expect(screen.getByText('Starting download…')).toBeOnTheScreen();
    });

    it('closes itself once the installer has the package, a mandatory update too', async () => {
      const download = controlledDownload();
      const onClosed = await open(offer({ minVersionCode: 13 }));
      await fireEvent.press(screen.getByText('Update now'));
      await download.report(1);
      await act(async () => download.finish());
      expect(screen.queryByText(title)).toBeNull();
      expect(onClosed).toHaveBeenCalledTimes(1);
      // The arguments are compared by structure, so a freshly built info with the same values
      // matches the one the dialog passed on.
      expect(AppUpdateService.downloadAndInstall).toHaveBeenCalledWith(
        info({ minVersionCode: 13 }),
        expect.any(Function),
      );
    });

    it('after a failure shows the one message in the error colour, the size again, and "Try again"', async () => {
      const download = controlledDownload();
      await open(offer());
      await fireEvent.press(screen.getByText('Update now'));
      await download.report(0.4);
      // Fails with the default plain error, whose own text must not reach the screen; the dialog
      // puts its fixed message in its place.
      await act(async () => download.fail());
      const message = screen.getByText('The download did not finish. Check your connection and try again.');
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({ color: CookbookTheme.light.colors.error });
      expect(screen.getByText(sizeLine)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();

      await fireEvent.press(screen.getByText('Try again'));
      expect(AppUpdateService.downloadAndInstall).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Starting download…')).toBeOnTheScreen();
      expect(screen.queryByText(/The download did not finish/)).toBeNull();
    });

    it('says why a package that arrived was refused, instead of blaming the connection', async () => {
      const download = controlledDownload();
      await open(offer());
      await fireEvent.press(screen.getByText('Update now'));
      // Full progress comes first, because a refusal concerns a package that has already arrived.
      await download.report(1);
      await act(async () => download.fail(new PackageRefused(WRONG_HASH)));
      expect(screen.getByText(WRONG_HASH)).toBeOnTheScreen();
      expect(screen.queryByText(/The download did not finish/)).toBeNull();
      expect(screen.getByText('Try again')).toBeOnTheScreen();
    });
  });
});
