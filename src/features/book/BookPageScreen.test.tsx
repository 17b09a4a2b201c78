import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DataApiError } from '@/data/dataErrors';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { BookPage } from '@/domain/records/cookbook';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { sampleFixtureText } from '@/test/sampleFixture';

import { BookPageScreen } from './BookPageScreen';

const page = (slug: string, body: string, extras: { kicker?: string; subtitle?: string } = {}) =>
  new BookPage({ slug, title: 'A Page', body, subtitle: extras.subtitle ?? null, kicker: extras.kicker ?? null });

// An ornament is a row of its width around a fleur-de-lis, hidden from screen readers.
const ornamentWidths = () =>
  screen
    .getAllByText('⚜', { includeHiddenElements: true })
    .map((mark) => StyleSheet.flatten(mark.parent?.props.style).width);

function withPages(...pages: BookPage[]) {
  const repo = SampleCookbookRepository.fromText(sampleFixtureText());
  repo.bookPages = async () => pages;
  return repo;
}

describe('BookPage.paragraphs', () => {
  it.each([
    ['a line of only blanks splits', 'One.\n \t \nTwo.', ['One.', 'Two.']],
    ['a single line break does not split', 'One line,\nthe next.', ['One line,\nthe next.']],
    ['several blank lines are one break', 'One.\n\n\n\nTwo.', ['One.', 'Two.']],
    ['leading and trailing blank lines give no empty paragraphs', '\n\n  One.  \n\nTwo.\n\n \n', ['One.', 'Two.']],
    ['an empty body has none', '', []],
    ['blanks only have none', ' \n\n \n', []],
  ])('%s', (_name, body, paragraphs) => {
    expect(page('foreword', body).paragraphs).toEqual(paragraphs);
  });
});

describe('BookPageScreen', () => {
  it('sets the foreword: kicker, title, two ornaments, the paragraphs justified, no crest', async () => {
    await renderWithContainer(<BookPageScreen slug="foreword" />);
    expect(await screen.findByText('A WORD FIRST')).toBeTruthy();
    expect(screen.getByText('Foreword')).toBeTruthy();
    expect(ornamentWidths()).toEqual([150, 150]);
    expect(screen.getByTestId('drop-cap').props.children).toBe('F');
    expect(screen.getByText('First.')).toBeTruthy(); // the initial and the rest make one paragraph
    expect(StyleSheet.flatten(screen.getByText('Second.').props.style).textAlign).toBe('justify');
    expect(screen.queryByTestId('book-crest')).toBeNull();
  });

  it('hyphenates its paragraphs on Android, and sets them ragged-right once the text is drawn large', async () => {
    await renderWithContainer(<BookPageScreen slug="foreword" />);
    const second = await screen.findByText('Second.');
    expect(second.props.android_hyphenationFrequency).toBe('full');
    // The unseen empty line measures the paragraphs' text size: 26.1 high at the usual size.
    const [probe] = screen.getAllByText('\u200b', { includeHiddenElements: true });
    await fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 26 } } });
    expect(StyleSheet.flatten(screen.getByText('Second.').props.style).textAlign).toBe('justify');
    await fireEvent(probe, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1, height: 52 } } });
    expect(StyleSheet.flatten(screen.getByText('Second.').props.style).textAlign).toBe('left');
  });

  it('shows the crest on the cover story only, as a silhouette in the body ink', async () => {
    await renderWithContainer(<BookPageScreen slug="cover-story" />);
    const crest = await screen.findByTestId('book-crest');
    const style = StyleSheet.flatten(crest.props.style);
    expect(style).toMatchObject({ width: 210, tintColor: '#1a1a1a' });
    expect(crest.props.resizeMode).toBe('contain');
    expect(screen.getByText('A crest')).toBeTruthy();
  });

  it.each([
    ['e with a combining acute', 'e\u0301tait une fois.', 'e\u0301', 'tait une fois.'],
    ['a cook emoji', '👩‍🍳 Cooks gather here.', '👩‍🍳', ' Cooks gather here.'],
    ['a flag', '🇬🇧 Made here.', '🇬🇧', ' Made here.'],
  ])('the drop cap keeps %s whole', async (_name, body, initial, rest) => {
    await renderWithContainer(<BookPageScreen slug="foreword" />, { repository: withPages(page('foreword', body)) });
    const cap = await screen.findByTestId('drop-cap');
    expect(cap.props.children).toBe(initial);
    expect(StyleSheet.flatten(cap.props.style)).toMatchObject({
      fontSize: 52,
      lineHeight: 52 * 0.95,
      fontWeight: '500',
    });
    expect(screen.getByText(initial + rest)).toBeTruthy();
  });

  it('a page without kicker and subtitle starts with the title; an empty body leaves only the ornaments', async () => {
    await renderWithContainer(<BookPageScreen slug="foreword" />, {
      repository: withPages(page('foreword', ' \n\n ')),
    });
    expect(await screen.findByText('A Page')).toBeTruthy();
    expect(screen.queryByTestId('drop-cap')).toBeNull();
    expect(ornamentWidths()).toHaveLength(2);
    const texts = screen.getByTestId('book-page').queryAll((n) => n.type === 'Text');
    expect(texts.map((t) => t.props.children)[0]).toBe('A Page');
  });

  it('a slug the book does not have says so, with the way to the contents', async () => {
    await renderWithContainer(<BookPageScreen slug="index" />);
    expect(await screen.findByText('That page is not in the book.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to the contents' }));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/');
  });

  it('pages that fail to load say what happened in a sentence of their own', async () => {
    const repo = withPages();
    repo.bookPages = jest.fn().mockRejectedValue(new DataApiError({ message: 'upstream connect error' }, 500));
    await renderWithContainer(<BookPageScreen slug="foreword" />, { repository: repo });
    expect(await screen.findByText('Something went wrong loading this page.')).toBeTruthy();
    expect(screen.getByText("The cookbook's server could not answer just now.")).toBeTruthy();
    expect(screen.queryByText('upstream connect error')).toBeNull();
  });
});
