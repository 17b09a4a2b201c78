/*
 * Checks the bar that picks a recipe's batch size and units: which chip is selected, what
 * multiplier is reported, and what the bar shows afterwards. showBar mounts the bar inside Holder,
 * which reports each change to a mock and then feeds it back as the new multiplier, so a test sees
 * both the callback and the redrawn bar. askFor goes through the dialog for a number of people,
 * and selectedChips and chipLook read the result from the screen. The hardware back button is
 * simulated through a listener list shared by the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { AccentBlue, ControlOutline, OnAccent } from '@/core/theme/cookbookTheme';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { renderWithContainer } from '@/test/render';
import { sampleFixtureText } from '@/test/sampleFixture';

import { MultiplierBar } from './MultiplierBar';

const CHIPS = ['×½', '×1', '×2', '×3', '×4'];

// Android's back: the listeners added last are asked first, until one takes it.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backListeners: BackListener[] = [];
// Installed once as the module loads, so that listeners registered by components mounted later
// land in this list and pressHardwareBack can reach them.
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
});
function pressHardwareBack(): void {
  const event = { type: 'hardwareBackPress', timeStamp: 0 };
  // Works on a copy, because reverse() changes an array in place and a listener may remove itself
  // while it handles the press. The first one to return true ends the round.
  for (const listener of [...backListeners].reverse()) if (listener(event)) return;
}

// The bar as the recipe screen holds it: the multiplier follows its own changes.
function Holder({
  servings,
  start,
  onChanged,
}: {
  servings: number | null;
  start: number;
  onChanged: (m: number) => void;
}) {
  const [multiplier, setMultiplier] = useState(start);
  return (
    <MultiplierBar
      multiplier={multiplier}
      servings={servings}
      onChanged={(m) => {
        // Reports the change before storing it; storing it is what makes the chips and the
        // "serves" line follow.
        onChanged(m);
        setMultiplier(m);
      }}
    />
  );
}

async function showBar(servings: number | null, start = 1.0) {
  const onChanged = jest.fn();
  const repository = SampleCookbookRepository.fromText(sampleFixtureText());
  const utils = await renderWithContainer(<Holder servings={servings} start={start} onChanged={onChanged} />, {
    repository,
  });
  await act(async () => {}); // the icon font loads on a later tick
  // The repository is handed back so that a test can spy on the same instance the container uses.
  return { ...utils, onChanged, repository };
}

// The drawn chip: the bordered box around the label, inside the button's larger touch area.
function chipLook(label: string) {
  // Starts at the label's parent and stops at the first ancestor with a border colour. Flattening
  // merges style arrays, so the border is found however the styles were combined.
  for (let e = screen.getByText(label).parent; e; e = e.parent) {
    const style = StyleSheet.flatten(e.props.style);
    if (style?.borderColor) return style;
  }
  throw new Error(`no chip around ${label}`);
}
// One batch size of several is chosen: each chip is a radio button.
const selectedChips = () =>
  CHIPS.filter((label) => screen.getByRole('radio', { name: label }).props.accessibilityState?.checked);

/**
 * Opens the dialog, types the number exactly as given and confirms. The closing empty act lets the
 * dialog's updates finish before the caller looks at the screen.
 */
async function askFor(people: string) {
  await fireEvent.press(screen.getByLabelText('Scale to a number of people'));
  await fireEvent.changeText(await screen.findByLabelText('People'), people);
  await fireEvent.press(screen.getByText('Scale'));
  await act(async () => {});
}

describe('preset chips', () => {
  // A chip counts as selected when the multiplier is very nearly its value, which absorbs
  // floating-point error. Being off by 1e-10 or 5e-10 still selects, while 2e-9 does not, so the
  // limit lies between the last two.
  it.each([
    [1.0, ['×1']],
    [0.5, ['×½']],
    [1.5, []],
    [0.5 + 1e-10, ['×½']],
    [3 - 5e-10, ['×3']],
    [2 + 2e-9, []],
  ])('multiplier %p selects %p', async (multiplier, expected) => {
    await showBar(4, multiplier);
    expect(selectedChips()).toEqual(expected);
  });

  it('fills the selected chip with the accent blue and the ink on it; the others are outlined as controls', async () => {
    await showBar(4, 2.0);
    expect(chipLook('×2')).toMatchObject({ backgroundColor: AccentBlue, borderColor: AccentBlue, minHeight: 40 });
    expect(StyleSheet.flatten(screen.getByText('×2').props.style).color).toBe(OnAccent);
    expect(chipLook('×1')).toMatchObject({ borderColor: ControlOutline, minHeight: 40 });
    // An unselected chip has no fill at all, only its outline.
    expect(chipLook('×1').backgroundColor).toBeUndefined();
  });

  it('calls back with the preset tapped, and shows the servings scaled', async () => {
    const { onChanged } = await showBar(4);
    expect(screen.getByText('serves 4')).toBeTruthy();
    await fireEvent.press(screen.getByText('×½'));
    expect(onChanged).toHaveBeenLastCalledWith(0.5);
    // The line shows servings times multiplier: 4 × 0.5 = 2 here, and 4 × 3 = 12 below.
    expect(screen.getByText('serves 2')).toBeTruthy();
    await fireEvent.press(screen.getByText('×3'));
    expect(onChanged).toHaveBeenLastCalledWith(3.0);
    expect(screen.getByText('serves 12')).toBeTruthy();
  });
});

describe('scaling to a number of people', () => {
  it('asks "Cooking for how many?" with an empty field and the servings as written', async () => {
    await showBar(4, 2.0);
    await fireEvent.press(screen.getByLabelText('Scale to a number of people'));
    expect(await screen.findByText('Cooking for how many?')).toBeTruthy();
    expect(screen.getByLabelText('People').props.value).toBe('');
    expect(screen.getByLabelText('People').props.keyboardType).toBe('numeric');
    // The bar stands at ×2 and so serves 8, yet the dialog names the 4 of the recipe itself, since
    // the new multiplier is worked out from that.
    expect(screen.getByText('The recipe is written for 4.')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // The multiplier is people divided by written servings, passed on unrounded: 6 / 4 = 1.5, and 5
  // / 3 = 1.6666666666666667, which still reads "serves 5". Spaces around the number are ignored.
  it.each([
    [4, '6', 1.5, 'serves 6'],
    [3, '5', 1.6666666666666667, 'serves 5'],
    [4, ' 6 ', 1.5, 'serves 6'],
    [4, '2', 0.5, 'serves 2'],
  ])('servings %p and %p people give the multiplier %p', async (servings, people, multiplier, serves) => {
    const { onChanged } = await showBar(servings);
    await askFor(people);
    expect(onChanged).toHaveBeenCalledWith(multiplier);
    expect(screen.getByText(serves)).toBeTruthy();
    expect(screen.queryByText('Cooking for how many?')).toBeNull();
  });

  // A typed number selects a preset when it works out to the same multiplier: 2.5 / 5 = 0.5 is ×½,
  // while 6 / 4 = 1.5 matches none.
  it('selects ×½ for 2.5 people of a recipe for 5, and no chip for 6 people of a recipe for 4', async () => {
    await showBar(5);
    await askFor('2.5');
    expect(selectedChips()).toEqual(['×½']);
    // The first bar has to go before the second is mounted, so that the queries find just one set
    // of chips.
    await screen.unmount();
    await showBar(4);
    await askFor('6');
    expect(selectedChips()).toEqual([]);
  });

  // Only a finite number above zero is accepted. A decimal comma is not read as a number, and
  // 1e400 is too large for a JavaScript number and becomes Infinity.
  it.each([['0'], ['-2'], ['abc'], [''], ['   '], ['Infinity'], ['2,5'], ['1e400']])(
    'changes nothing for %p people',
    async (people) => {
      const { onChanged } = await showBar(4);
      await askFor(people);
      expect(onChanged).not.toHaveBeenCalled();
      expect(selectedChips()).toEqual(['×1']);
      expect(screen.getByText('serves 4')).toBeTruthy();
    },
  );

  // The ways out are passed as functions, so the Cancel button is looked up only once the dialog
  // is open.
  it.each<[string, () => void]>([
    ['cancelled', () => fireEvent.press(screen.getByText('Cancel'))],
    ['backed out of with the hardware back', () => pressHardwareBack()],
  ])('changes nothing when %s', async (_how, dismiss) => {
    const { onChanged } = await showBar(4, 2.0);
    await fireEvent.press(screen.getByLabelText('Scale to a number of people'));
    await fireEvent.changeText(await screen.findByLabelText('People'), '8');
    await act(async () => dismiss());
    // 8 people of a recipe for 4 would also come to ×2, so the bar would look the same either way.
    // It is the silent callback that shows the typed number was dropped.
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText('Cooking for how many?')).toBeNull();
    expect(screen.getByText('serves 8')).toBeTruthy();
    expect(selectedChips()).toEqual(['×2']);
  });

  it('for a recipe without servings: no "serves", and a disabled chip that says why and opens nothing', async () => {
    await showBar(null);
    expect(screen.queryByText(/serves/)).toBeNull();
    expect(screen.queryByLabelText('Scale to a number of people')).toBeNull();
    // Without servings there is nothing to divide by, so the chip's label gives the reason in
    // place of the usual action, and pressing it opens no dialog.
    const chip = screen.getByRole('button', { name: 'This recipe has no servings to scale by' });
    expect(chip).toBeDisabled();
    await fireEvent.press(chip);
    await act(async () => {});
    expect(screen.queryByText('Cooking for how many?')).toBeNull();
  });
});

describe('units switch', () => {
  it('puts the chosen unit system in use at once, without writing the profile', async () => {
    const { container, repository } = await showBar(4);
    const updateProfile = jest.spyOn(repository, 'updateProfile');
    // Read afresh after each press. "As printed" and "Imperial" are separate choices here, so
    // exactly one of the three is expected each time.
    const selected = () =>
      ['As printed', 'Metric', 'Imperial'].filter(
        (l) => screen.getByRole('radio', { name: l }).props.accessibilityState?.checked,
      );
    expect(selected()).toEqual(['As printed']);
    await fireEvent.press(screen.getByText('Metric'));
    expect(container.unitSystemInUse()).toBe('metric');
    expect(selected()).toEqual(['Metric']);
    await fireEvent.press(screen.getByText('Imperial'));
    expect(container.unitSystemInUse()).toBe('imperial');
    expect(selected()).toEqual(['Imperial']);
    // The switch changes only the unit system the container holds in use; the preference stored in
    // the profile stays as it was.
    expect(updateProfile).not.toHaveBeenCalled();
  });
});
