import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, Platform } from 'react-native';

import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';

import { CookbookNavBar } from './CookbookNavBar';

const LABELS = ['Contents', 'Search', 'Families', 'You'];

async function showBar(index: 0 | 1 | 2 | 3) {
  await renderWithContainer(<CookbookNavBar index={index} />);
  await act(async () => {}); // the icon font loads on a later tick
}

describe('CookbookNavBar', () => {
  it('shows every label, each tab named for screen readers', async () => {
    await showBar(2);
    for (const label of LABELS) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it.each([0, 1, 2, 3] as const)('tab %p is the one tab marked selected', async (index) => {
    await showBar(index);
    const selected = LABELS.map((label) => screen.getByLabelText(label).props.accessibilityState?.selected === true);
    expect(selected).toEqual(LABELS.map((_, i) => i === index));
  });

  it('steps aside while the keyboard is open on Android, and comes back when it closes', async () => {
    const listeners = new Map<string, () => void>();
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as () => void);
      return { remove: () => listeners.delete(event) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await showBar(1);
      await act(() => listeners.get('keyboardDidShow')?.());
      expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
      await act(() => listeners.get('keyboardDidHide')?.());
      expect(screen.getByTestId('bottom-navigation-bar')).toBeTruthy();
    } finally {
      Platform.OS = os;
      addListener.mockRestore();
    }
  });

  it.each([
    [0, 'Contents'],
    [1, 'Search'],
    [2, 'Families'],
    [3, 'You'],
  ] as const)('tab %p: tapping its own "%s" does nothing', async (index, label) => {
    await showBar(index);
    await fireEvent.press(screen.getByLabelText(label));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
  });

  it.each([
    [0, 'Search', '/search'],
    [1, 'Families', '/families'],
    [2, 'You', '/profile'],
    [3, 'Contents', '/'],
  ] as const)('from tab %p, "%s" replaces the location with %s', async (index, label, path) => {
    await showBar(index);
    await fireEvent.press(screen.getByLabelText(label));
    expect(mockRouter.replace.mock.calls).toEqual([[path]]);
    expect(mockRouter.dismissAll).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(mockRouter.navigate).not.toHaveBeenCalled();
  });

  it('with pages stacked below, clears the stack first, then replaces', async () => {
    const order: string[] = [];
    mockRouter.canDismiss.mockImplementation(() => true);
    mockRouter.dismissAll.mockImplementation(() => order.push('dismissAll'));
    mockRouter.replace.mockImplementation((path: string) => order.push(`replace ${path}`));
    await showBar(1);
    await fireEvent.press(screen.getByLabelText('Families'));
    expect(order).toEqual(['dismissAll', 'replace /families']);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
