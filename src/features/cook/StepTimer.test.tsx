/*
 * Drives the step timer through its visible text and buttons on a faked clock, and checks what is
 * shown, pulsed, announced and put in the snack bar. The pulse and the announcement are replaced
 * by recorders, while the snack bar is recorded and still drawn. Tests either advance clock and
 * timers together or move the clock alone, which imitates a late tick or a stay in the background.
 * Two renders given the same container share their timers, so a view can go away and come back
 * within a test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { announce } from '@/core/platform/announce';
import { heavyImpact } from '@/core/platform/haptics';
import { createTestContainer, renderWithContainer } from '@/test/render';
import { showSnackBar } from '@/ui/snackBar';

import { StepTimer } from './StepTimer';

// The number of calls stands for the number of timers that ended.
jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('@/core/platform/announce', () => ({ announce: jest.fn() }));
// Wraps the real function instead of replacing it, so a test can check both the arguments and the
// message on screen.
jest.mock('@/ui/snackBar', () => {
  const actual = jest.requireActual('@/ui/snackBar');
  return { ...actual, showSnackBar: jest.fn(actual.showSnackBar) };
});

/**
 * Wrapped in act so that the state updates the timers cause are drawn before the next expectation
 * reads the screen.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * getByText throws unless exactly one element matches, so this helper suits tests where a label
 * appears once.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
const startButton = () => screen.getByRole('button', { name: 'Start' });

/** One step's timer, as the step view places it. */
const timer = (seconds: number, step = 0) => (
  <StepTimer recipeId="r-stew" recipeTitle="Harbour Fish Stew" step={step} seconds={seconds} multiplier={1} />
);

/** The thread is held up for `ms`: the clock runs on while no timer fires, so the next tick comes late. */
const holdUpThread = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** The app went to the background for `ms`, where JavaScript timers sleep, and came back to the front. */
const awayFor = (ms: number) =>
  act(() => {
    // Moves Date.now without firing any timer, so only the listeners called below can bring the
    // display up to date.
    jest.setSystemTime(Date.now() + ms);
    // Reads the listeners from the recorded calls, so a listener must be registered after
    // clearAllMocks ran to be reached.
    for (const [type, listener] of jest.mocked(AppState.addEventListener).mock.calls)
      if (type === 'change') listener('active');
  });

// The clock is faked before anything renders, so each timer a test starts runs on it. Clearing the
// mocks empties their call lists but keeps the snack bar's wrapped implementation.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('StepTimer', () => {
  // A second counts as left until it has fully passed: at 999 ms 299.001 seconds remain and the
  // label still reads 5:00, at 1000 ms it turns to 4:59.
  it('counts down a second after Start and offers Reset from Start on', async () => {
    await renderWithContainer(timer(300));
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();

    await press('Start');
    expect(screen.getByText('Reset')).toBeOnTheScreen();
    expect(screen.getByText('Pause')).toBeOnTheScreen();
    await advance(999);
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('4:59')).toBeOnTheScreen();
  });

  // The step prop counts from 0 and the message from 1, so step 2 is announced as step 3. The end
  // falls at 3000 ms exactly, with nothing reported at 2999.
  it('runs out when its time has passed: one pulse, the step named, Start disabled until Reset', async () => {
    await renderWithContainer(timer(3, 2));
    await press('Start');
    await advance(1000);
    expect(screen.getByText('0:02')).toBeOnTheScreen();
    await advance(1000);
    expect(screen.getByText('0:01')).toBeOnTheScreen();
    await advance(999);
    expect(showSnackBar).not.toHaveBeenCalled();
    expect(heavyImpact).not.toHaveBeenCalled();

    await advance(1);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(showSnackBar).toHaveBeenCalledWith('Time is up — step 3.', 10_000);
    expect(screen.getByText('Time is up — step 3.')).toBeOnTheScreen();
    expect(startButton()).toBeDisabled();
    // Time running on past the end must bring no second pulse or message.
    await advance(20_000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);

    // Reset clears the stored timer, so the view falls back to a ready countdown of the full 3
    // seconds and the Reset button goes with it.
    await press('Reset');
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    expect(startButton()).toBeEnabled();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  // After 48 of 300 seconds, 252 are left, or 4:12. Pausing 900 ms later keeps the whole 252, so
  // the restarted timer needs another full second to reach 4:11.
  it('resumes from where it was paused, a full second after Start', async () => {
    await renderWithContainer(timer(300));
    await press('Start');
    await advance(48_000);
    expect(screen.getByText('4:12')).toBeOnTheScreen();

    // Most of a second has passed when the cook pauses: it is not carried over.
    await advance(900);
    await press('Pause');
    await advance(60_000);
    expect(screen.getByText('4:12')).toBeOnTheScreen();
    expect(screen.getByText('Reset')).toBeOnTheScreen();

    await press('Start');
    await advance(999);
    expect(screen.getByText('4:12')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('4:11')).toBeOnTheScreen();
  });

  // At 400 ms all 300 seconds still count as left, so the pause leaves nothing to reset. Reset is
  // drawn only while a timer is stored, so its absence shows that none was kept.
  it('is back to ready when paused before its first second has passed', async () => {
    await renderWithContainer(timer(300));
    await press('Start');
    await advance(400);
    await press('Pause');
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  // A stopped countdown with nothing left disables Start, and a step of no length is in that state
  // from the beginning.
  it('cannot start at 0 seconds', async () => {
    await renderWithContainer(timer(0));
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(startButton()).toBeDisabled();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  // The time left comes from the clock, not from counting ticks: 1 + 5 + 1 seconds have passed, so
  // 3 of 10 remain after only two advances. A count of ticks would show 0:08.
  it('shows the true time left after the thread was held up, and never slows', async () => {
    await renderWithContainer(timer(10));
    await press('Start');
    await advance(1000);
    expect(screen.getByText('0:09')).toBeOnTheScreen();
    // Held up for 5 seconds before the next tick could run: 7 seconds have passed.
    holdUpThread(5000);
    await advance(1000);
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    // One millisecond is left here, which still reads as 0:01 and must not set off the pulse.
    await advance(2999);
    expect(screen.getByText('0:01')).toBeOnTheScreen();
    expect(heavyImpact).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(heavyImpact).toHaveBeenCalledTimes(1);
  });

  // The clock is already 10 seconds past the end when the first tick runs. The label stops at 0:00
  // instead of going below it, and the end is reported once.
  it('ends at the first moment it can when the thread was held up past its end', async () => {
    await renderWithContainer(timer(10));
    await press('Start');
    holdUpThread(20_000);
    await advance(1000);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Time is up — step 1.', 10_000);
  });

  // No timer is advanced in this test, so the change to the active state alone must refresh the
  // label: 600 - 125 = 475 seconds, or 7:55. The second absence brings the total to 725 seconds,
  // past the end.
  it('shows the true time left at once when the app comes back from the background', async () => {
    await renderWithContainer(timer(600));
    await press('Start');
    await awayFor(125_000);
    expect(screen.getByText('7:55')).toBeOnTheScreen();
    expect(heavyImpact).not.toHaveBeenCalled();

    // Back after its end: it has run out, and says which step.
    await awayFor(600_000);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith('Time is up — step 1.', 10_000);
  });

  // The second timer starts 1.5 seconds after the first, so their ends fall at 5 and 9.5 seconds.
  // At 3 seconds the first has 2 left and the second 6.5, shown as 0:07.
  it('runs two at once, each to its own end, each naming its step', async () => {
    await renderWithContainer(
      <>
        {timer(5, 0)}
        {timer(8, 3)}
      </>,
    );
    // Both buttons read Start at this point, hence the index. Once the first reads Pause, the
    // plain lookup below finds the second.
    await fireEvent.press(screen.getAllByText('Start')[0]);
    await advance(1500);
    await fireEvent.press(screen.getByText('Start'));
    expect(screen.getByText('0:04')).toBeOnTheScreen();
    expect(screen.getByText('0:08')).toBeOnTheScreen();

    await advance(1500);
    expect(screen.getByText('0:02')).toBeOnTheScreen();
    expect(screen.getByText('0:07')).toBeOnTheScreen();
    await advance(2000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenLastCalledWith('Time is up — step 1.', 10_000);
    expect(screen.getByText('0:05')).toBeOnTheScreen();
    // This stops at 9499 ms, one short of the second timer's end, so the count is still 1.
    await advance(4499);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(heavyImpact).toHaveBeenCalledTimes(2);
    expect(showSnackBar).toHaveBeenLastCalledWith('Time is up — step 4.', 10_000);
    expect(screen.getAllByText('0:00')).toHaveLength(2);
  });

  // Two seconds with the view and ten without it leave 288 of 300, or 4:48. The shared container
  // is what carries the timer from one render to the next.
  it('keeps running when its view goes away, and shows where it got to when drawn again', async () => {
    const container = createTestContainer();
    const first = await renderWithContainer(timer(300), { container });
    await press('Start');
    await advance(2000);
    await first.unmount();
    await advance(10_000);
    await renderWithContainer(timer(300), { container });
    expect(screen.getByText('4:48')).toBeOnTheScreen();
    expect(screen.getByText('Pause')).toBeOnTheScreen();
  });

  // The container still holds a running 600-second timer, but the step now asks for 300. As the
  // lengths differ, the view ignores the stored countdown and shows a ready one.
  it('shows the full time, ready, when the step now has another length', async () => {
    const container = createTestContainer();
    const first = await renderWithContainer(timer(600), { container });
    await press('Start');
    await advance(2000);
    await first.unmount();
    await renderWithContainer(timer(300), { container });
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'Start' })).getByText('Start')).toBeOnTheScreen();
  });

  // The whole list is compared in order, so an announcement on a tick, or a second one at the end,
  // would fail. The five seconds spent paused use up nothing, which is why the restart again says
  // 0:02.
  it('tells a screen reader each change of state, and the end once, but never a tick', async () => {
    await renderWithContainer(timer(3));
    await press('Start');
    await advance(1000);
    await press('Pause');
    await advance(5000);
    await press('Start');
    await advance(2000);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    await press('Reset');
    expect(jest.mocked(announce).mock.calls).toEqual([
      ['Timer started, 0:03 left'],
      ['Timer paused, 0:02 left'],
      ['Timer started, 0:02 left'],
      ['Time is up — step 1.'],
      ['Timer reset to 0:03'],
    ]);
  });

  it('shows the time left outside any live region, so the seconds are not read out as they change', async () => {
    await renderWithContainer(timer(300));
    await press('Start');
    await advance(5000);
    // An element without the property counts as 'none', so only elements that really set a live
    // region are collected.
    const live = screen.container
      .queryAll((e) => (e.props.accessibilityLiveRegion ?? 'none') !== 'none')
      .map((e) => e.props.accessibilityLiveRegion);
    expect(live).toEqual([]);
    expect(jest.mocked(announce).mock.calls).toEqual([['Timer started, 5:00 left']]);
  });
});
