import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { renderWithContainer } from '@/test/render';

import { FittedWord } from './FittedWord';
import { SegmentedChoice } from './SegmentedChoice';

const layout = (width: number, height = 20) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** The unseen copy of a text (drawn first) and the text the reader sees. */
function copies(text: string): { unseen: TestInstance; shown: TestInstance } {
  const [unseen, shown] = screen.getAllByText(text, { includeHiddenElements: true });
  return { unseen, shown };
}

const styleOf = (e: TestInstance) => StyleSheet.flatten(e.props.style) ?? {};

describe('SegmentedChoice, laid out by its labels’ measured widths', () => {
  const CHOICES = [
    { value: 'as_printed', label: 'As printed' },
    { value: 'metric', label: 'Metric' },
    { value: 'imperial', label: 'Imperial' },
  ] as const;

  /** Lays the control out in `room` with each label (and the caption) `label` wide on one line. */
  async function show(room: number, label: number) {
    await renderWithContainer(
      <SegmentedChoice caption="Units" value="metric" choices={CHOICES} onChange={() => {}} testID="choice" />,
    );
    await fireEvent(screen.getByTestId('choice'), 'layout', layout(room));
    for (const text of ['Units', 'As printed', 'Metric', 'Imperial'])
      await fireEvent(copies(text).unseen, 'layout', layout(label));
  }

  // Each segment takes the widest label and 26 of padding and rules; the caption 12 more beside it.
  it.each<[string, number, number, 'row' | 'column', boolean]>([
    ['beside its caption while both fit on one row', 320, 55, 'row', true],
    ['under its caption when only the segments fit the row', 300, 70, 'row', false],
    ['stacked, each segment whole, when not even the row is wide enough', 300, 90, 'column', false],
  ])('%s', async (_case, room, label, direction, beside) => {
    await show(room, label);
    const group = screen.getByRole('radio', { name: 'As printed' }).parent!;
    expect(styleOf(group).flexDirection).toBe(direction);
    const around = group.parent!;
    expect(styleOf(around).flexDirection === 'row').toBe(beside);
    // The chosen segment still says so, whatever the layout.
    expect(screen.getByRole('radio', { name: 'Metric' }).props.accessibilityState).toEqual({ checked: true });
  });
});

describe('FittedWord', () => {
  it.each<[string, number, number, number]>([
    ['keeps its size when it fits', 300, 200, 28],
    ['shrinks to the room it has when it does not', 200, 400, 14],
  ])('%s', async (_case, room, natural, fontSize) => {
    await renderWithContainer(
      <FittedWord variant="headlineMedium" testID="word">
        COOKBOOK
      </FittedWord>,
    );
    await fireEvent(screen.getByTestId('word'), 'layout', layout(room));
    await fireEvent(copies('COOKBOOK').unseen, 'layout', layout(natural));
    expect(styleOf(copies('COOKBOOK').shown).fontSize).toBe(fontSize);
  });
});
