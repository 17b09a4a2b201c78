import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { resetEnvForTests } from '@/core/env/env';
import { SignInScreen } from '@/features/auth/SignInScreen';
import { BookPageScreen } from '@/features/book/BookPageScreen';
import { CookingModeScreen } from '@/features/cook/CookingModeScreen';
import { HomeScreen } from '@/features/library/HomeScreen';
import { SearchScreen } from '@/features/library/SearchScreen';
import { SectionScreen } from '@/features/library/SectionScreen';
import { ProfileScreen } from '@/features/profile/ProfileScreen';
import { RecipeScreen } from '@/features/recipe/RecipeScreen';
import { sheetRisen } from '@/test/bottomSheetTesting';
import { lowerPageShown } from '@/test/recipePage';
import { renderWithContainer } from '@/test/render';

jest.mock('@/core/platform/keepAwake', () => ({ enableWakeLock: jest.fn(), disableWakeLock: jest.fn() }));

// The system's largest text setting doubles every font size.
const FONT_SCALE = 2;
const CONTROL_ROLES = new Set(['button', 'link', 'checkbox', 'tab', 'switch', 'radio', 'togglebutton', 'menuitem']);

type Node = TestInstance;
// The tree holds only native views ("Text", "TextInput", "RCTScrollView", "View").
const ancestors = function* (e: Node) {
  for (let p = e.parent; p; p = p.parent) yield p;
};
const hidden = (e: Node) =>
  e.props['aria-hidden'] === true ||
  e.props.accessibilityElementsHidden === true ||
  e.props.importantForAccessibility === 'no-hide-descendants';
// Icon glyphs are private-use characters: they name nothing.
const spoken = (text: string) => text.replace(/\p{Co}/gu, '').trim();

function ownText(e: Node): string {
  return spoken(e.children.filter((c): c is string => typeof c === 'string').join(''));
}

/** What a screen reader reads for an element: its label, or the text inside it that is not hidden. */
function accessibleName(e: Node): string {
  const label = e.props.accessibilityLabel ?? e.props['aria-label'];
  if (typeof label === 'string' && spoken(label) !== '') return spoken(label);
  const parts: string[] = [];
  const walk = (n: Node) => {
    if (hidden(n)) return;
    if (n.type === 'Text') parts.push(ownText(n));
    n.children.forEach((c) => typeof c !== 'string' && walk(c));
  };
  walk(e);
  return parts.filter(Boolean).join(' ');
}

const roleOf = (e: Node): string | undefined => e.props.accessibilityRole ?? e.props.role;
const disabled = (e: Node) => e.props.accessibilityState?.disabled === true || e.props['aria-disabled'] === true;
// Not counted: a disabled touchable without a role (Paper's list rows without a tap are plain
// content), and anything hidden from screen readers. `accessible={false}` does not count as hidden:
// the browser's tree keeps such a button.
const takesPress = (e: Node) =>
  typeof e.props.onClick === 'function' &&
  !(disabled(e) && roleOf(e) === undefined) &&
  !hidden(e) &&
  ![...ancestors(e)].some(hidden);

/**
 * The controls a person can press, as a screen reader meets them. A pressable
 * that only wraps another (Paper's tooltips do) is judged by what it wraps.
 */
function controls(container: Node): Node[] {
  const pressable = container.queryAll(takesPress);
  return pressable.filter((e) => !pressable.some((other) => other !== e && [...ancestors(other)].includes(e)));
}

const describeControl = (e: Node) => `${roleOf(e) ?? 'no role'} "${accessibleName(e)}"`;

/** Controls without a name, and pressable things that no screen reader can tell apart from text. */
function unnamedControls(container: Node): string[] {
  return controls(container).flatMap((e) => {
    if (accessibleName(e) === '') return [`${describeControl(e)} has no name`];
    // Not controls: an indicator that explains itself when held (a tooltip's target), and a line
    // whose one action, a long press, is offered by name.
    const explainsItself =
      e.queryAll((n) => n.props.accessible === true && typeof n.props.accessibilityLabel === 'string').length > 0;
    const namedActions =
      Array.isArray(e.props.accessibilityActions) &&
      e.props.accessibilityActions.every((a: { label?: string }) => a.label);
    if (!CONTROL_ROLES.has(roleOf(e) ?? '') && !explainsItself && !namedActions)
      return [`${describeControl(e)} has no role`];
    return [];
  });
}

// Sizes are numbers here; the web's types also allow CSS text.
const lineHeightOf = (style: TextStyle) => Number(style.lineHeight ?? Number(style.fontSize ?? 16) * 1.2);
const scales = (e: Node) =>
  e.props.allowFontScaling !== false && !(e.props.maxFontSizeMultiplier > 0 && e.props.maxFontSizeMultiplier <= 1);
const isVerticalScroll = (e: Node) => e.type === 'RCTScrollView' && e.props.horizontal !== true;
const inAppBar = (e: Node) => [...ancestors(e)].some((a) => a.props.testID === 'appbar-header');
const inControl = (e: Node) => [...ancestors(e)].some((a) => takesPress(a) || CONTROL_ROLES.has(roleOf(a) ?? ''));
// Paper's floating labels name their field; like a control's label they keep to one line.
const isFieldLabel = (e: Node) => /-label-(active|inactive|background)$/.test(e.props.testID ?? '');
// Unseen copies that measure a text's natural width are no text the reader sees.
const unseen = (e: Node) => [...ancestors(e)].some((a) => a.props['aria-hidden'] === true);

/**
 * Text that the system's text size would cut: a box of fixed height between the
 * text and the nearest vertical scroll (only one line, short enough to fit at
 * double size, may sit in one), a field too low for its doubled line, or reading
 * text held to a number of lines. Controls' own labels and the app bar's title
 * may stay on one line.
 */
function clippedText(container: Node): string[] {
  const found: string[] = [];
  for (const text of container.queryAll((e) => e.type === 'Text' && scales(e) && ownText(e) !== '' && !unseen(e))) {
    const style = StyleSheet.flatten(text.props.style) ?? {};
    // A single word cannot wrap: it is one line however large.
    const oneLine = text.props.numberOfLines === 1 || !/\s/.test(ownText(text));
    const needed = FONT_SCALE * lineHeightOf(style);
    for (const box of ancestors(text)) {
      if (isVerticalScroll(box)) break;
      const boxStyle = StyleSheet.flatten(box.props.style) ?? {};
      const fixed =
        typeof boxStyle.height === 'number'
          ? boxStyle.height
          : typeof boxStyle.maxHeight === 'number'
            ? boxStyle.maxHeight
            : null;
      if (fixed !== null && !(oneLine && fixed >= needed))
        found.push(`"${ownText(text)}" sits in a box fixed at ${fixed}`);
    }
    if (text.props.numberOfLines > 0 && !inControl(text) && !inAppBar(text) && !isFieldLabel(text))
      found.push(`"${ownText(text)}" is cut to ${text.props.numberOfLines} line(s)`);
  }
  for (const field of container.queryAll((e) => e.type === 'TextInput' && scales(e) && e.props.multiline !== true)) {
    const style = StyleSheet.flatten(field.props.style) ?? {};
    if (typeof style.height === 'number' && style.height < FONT_SCALE * lineHeightOf(style)) {
      found.push(`the field "${field.props.accessibilityLabel ?? field.props.placeholder}" is ${style.height} high`);
    }
  }
  return found;
}

const settle = () => act(async () => {});

type Screen = [name: string, ui: () => ReactElement, then?: () => Promise<void>];

const SCREENS: Screen[] = [
  ['Contents', () => <HomeScreen />],
  ['Section', () => <SectionScreen sectionId="sec-b" />],
  [
    'Search, with a query',
    () => <SearchScreen />,
    async () => {
      await fireEvent.changeText(screen.getByLabelText('Search recipes'), 'bread');
      await act(async () => {
        jest.advanceTimersByTime(300);
      });
    },
  ],
  ['Recipe', () => <RecipeScreen id="r-soda" />, lowerPageShown],
  [
    'Recipe, comments open',
    () => <RecipeScreen id="r-soda" />,
    async () => {
      await lowerPageShown();
      await fireEvent.press(screen.getByText('Add a comment'));
      await sheetRisen();
      await fireEvent.changeText(screen.getByPlaceholderText('How was it?'), 'Lovely.');
      await fireEvent.press(screen.getByLabelText('Send'));
      await settle();
      expect(screen.getByLabelText('Delete comment')).toBeOnTheScreen();
    },
  ],
  [
    'Cooking, timer started',
    () => <CookingModeScreen recipeId="r-soda" multiplier={2} />,
    async () => {
      await fireEvent.press(screen.getByText('Start'));
      await settle();
    },
  ],
  ['Profile', () => <ProfileScreen />],
  ['Sign-in', () => <SignInScreen />],
  [
    'Sign-in, joining',
    () => <SignInScreen />,
    async () => {
      await fireEvent.press(screen.getByText('New here? Create an account'));
      await settle();
    },
  ],
  ['Book page', () => <BookPageScreen slug="foreword" />],
];

async function show([, ui, then]: Screen) {
  await renderWithContainer(ui());
  await settle(); // the book and the icon font load on later ticks
  await settle();
  await then?.();
  return screen.container;
}

const normal = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
beforeAll(() =>
  Dimensions.set({
    window: { ...normal.window, fontScale: FONT_SCALE },
    screen: { ...normal.screen, fontScale: FONT_SCALE },
  }),
);
afterAll(() => Dimensions.set(normal));
beforeEach(() => {
  jest.useFakeTimers();
  resetEnvForTests({});
});
afterEach(() => jest.useRealTimers());

describe.each(SCREENS)('%s', (...entry) => {
  it('names every control and gives it a role', async () => {
    const container = await show(entry);
    expect(controls(container).length).toBeGreaterThan(0);
    expect(unnamedControls(container)).toEqual([]);
  });

  it('lets its text grow to double size without cutting it', async () => {
    expect(clippedText(await show(entry))).toEqual([]);
  });
});
