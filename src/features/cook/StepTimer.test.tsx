import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { announce } from '@/core/platform/announce';
import { heavyImpact } from '@/core/platform/haptics';
import { showSnackBar } from '@/core/widgets/snackBar';
import { renderWithRoot } from '@/test/render';

import { _label, StepTimer } from './StepTimer';

jest.mock('@/core/platform/haptics', () => ({ heavyImpact: jest.fn() }));
jest.mock('@/core/platform/announce', () => ({ announce: jest.fn() }));
jest.mock('@/core/widgets/snackBar', () => {
  const actual = jest.requireActual('@/core/widgets/snackBar');
  return { ...actual, showSnackBar: jest.fn(actual.showSnackBar) };
});

const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const press = (label: string) => fireEvent.press(screen.getByText(label));
const startButton = () => screen.getByRole('button', { name: 'Start' });

// Stands for the step view: the same timer, told the seconds of each next step.
function Steps({ seconds }: { seconds: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <>
      <StepTimer seconds={seconds[index]} />
      <Pressable onPress={() => setIndex(index + 1)}>
        <Text>next step</Text>
      </Pressable>
    </>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('_label', () => {
  it.each([
    [3725, '1:02:05'],
    [3600, '1:00:00'],
    [4000, '1:06:40'],
    [3599, '59:59'],
    [90, '1:30'],
    [5, '0:05'],
    [0, '0:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(_label(seconds)).toBe(text);
  });
});

describe('StepTimer', () => {
  it('counts down a second after Start and offers Reset from Start on', async () => {
    await renderWithRoot(<StepTimer seconds={300} />);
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

  it('runs out at the tick that would reach 0: one pulse, "Time is up.", Start disabled until Reset', async () => {
    await renderWithRoot(<StepTimer seconds={3} />);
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
    expect(showSnackBar).toHaveBeenCalledWith('Time is up.', 4000);
    expect(screen.getByText('Time is up.')).toBeOnTheScreen();
    expect(startButton()).toBeDisabled();
    await advance(10_000);
    expect(heavyImpact).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);

    await press('Reset');
    expect(screen.getByText('0:03')).toBeOnTheScreen();
    expect(startButton()).toBeEnabled();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('resumes from where it was paused, a full second after Start', async () => {
    await renderWithRoot(<StepTimer seconds={300} />);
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

  it('is back to ready when paused before its first tick', async () => {
    await renderWithRoot(<StepTimer seconds={300} />);
    await press('Start');
    await advance(400);
    await press('Pause');
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('cannot start at 0 seconds', async () => {
    await renderWithRoot(<StepTimer seconds={0} />);
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(startButton()).toBeDisabled();
    expect(screen.queryByText('Reset')).toBeNull();
  });

  it('stops and shows a new full time when given other seconds, and keeps going for the same', async () => {
    await renderWithRoot(<Steps seconds={[600, 600, 300]} />);
    await press('Start');
    await advance(2000);
    await press('next step');
    await advance(1000);
    expect(screen.getByText('9:57')).toBeOnTheScreen();
    expect(screen.getByText('Pause')).toBeOnTheScreen();

    await press('next step');
    expect(screen.getByText('5:00')).toBeOnTheScreen();
    expect(screen.getByText('Start')).toBeOnTheScreen();
    expect(screen.queryByText('Reset')).toBeNull();
    await advance(5000);
    expect(screen.getByText('5:00')).toBeOnTheScreen();
  });

  it('leaves no ticker behind when removed mid-countdown: nothing follows', async () => {
    const { unmount } = await renderWithRoot(<StepTimer seconds={3} />);
    await press('Start');
    await advance(1000);
    await unmount();
    // A surviving ticker would pulse at the last tick whether shown or not.
    await advance(10_000);
    expect(heavyImpact).not.toHaveBeenCalled();
    expect(showSnackBar).not.toHaveBeenCalled();
  });

  it('tells a screen reader each change of state, and "Time is up." once, but never a tick', async () => {
    await renderWithRoot(<StepTimer seconds={3} />);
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
      ['Time is up.'],
      ['Timer reset to 0:03'],
    ]);
  });

  it('shows the time left outside any live region, so the seconds are not read out as they change', async () => {
    await renderWithRoot(<StepTimer seconds={300} />);
    await press('Start');
    await advance(5000);
    const live = screen.container
      .queryAll((e) => (e.props.accessibilityLiveRegion ?? 'none') !== 'none')
      .map((e) => e.props.accessibilityLiveRegion);
    expect(live).toEqual([]);
    expect(jest.mocked(announce).mock.calls).toEqual([['Timer started, 5:00 left']]);
  });
});
