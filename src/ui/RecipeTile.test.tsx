import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RecipeCard } from '@/domain/records/recipe';
import { iconsIn } from '@/test/hostTree';
import { sampleBook } from '@/test/recipeFixture';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';

import { RecipeTile } from './RecipeTile';

type CardFields = Partial<
  Pick<RecipeCard, 'id' | 'servings' | 'calories' | 'ratingAvg' | 'ratingCount' | 'commentCount' | 'isFavourite'>
>;

function card(fields: CardFields = {}): RecipeCard {
  const f = {
    id: 'r-1',
    servings: null,
    calories: null,
    ratingAvg: 0,
    ratingCount: 0,
    commentCount: 0,
    isFavourite: false,
    ...fields,
  };
  return new RecipeCard({
    id: f.id,
    displayTitle: 'Soda Bread',
    sectionId: 's-1',
    sectionName: 'Breads',
    sectionSortOrder: 1,
    authorName: 'Ann',
    familyId: 'f-1',
    familyName: 'Kestrin Lane',
    ratingAvg: f.ratingAvg,
    ratingCount: f.ratingCount,
    commentCount: f.commentCount,
    isFavourite: f.isFavourite,
    myRating: null,
    servings: f.servings,
    calories: f.calories,
    sourcePage: null,
  });
}

// The icon font loads on a later tick; let it land before looking.
async function show(ui: ReactElement) {
  await renderWithContainer(ui);
  await act(async () => {});
}

const iconNames = () => iconsIn().map((i) => i.name);

describe('RecipeTile', () => {
  it.each([
    ['section shown, servings and calories', true, { servings: 4, calories: 413 }, 'Breads  ·  Serves 4  ·  413 cal'],
    ['section hidden', false, { servings: 4, calories: 413 }, 'Serves 4  ·  413 cal'],
    ['a half serving as a kitchen fraction', false, { servings: 2.5 }, 'Serves 2½'],
    ['calories with a half round away from zero', false, { calories: 87.5 }, '88 cal'],
    ['calories below a half round down', false, { calories: 87.4 }, '87 cal'],
    ['only the section', true, {}, 'Breads'],
  ])('meta line: %s', async (_name, showSection, fields, expected) => {
    await show(<RecipeTile card={card(fields)} showSection={showSection} />);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('keeps an empty meta line under the title when there is nothing to say', async () => {
    await show(<RecipeTile card={card()} showSection={false} />);
    const title = screen.getByText('Soda Bread');
    const meta = screen.getByText('', { exact: true });
    expect(title).toBeTruthy();
    expect(meta.props.children).toBe('');
  });

  it('shows no stars and no average without ratings, even with comments', async () => {
    await show(<RecipeTile card={card({ ratingAvg: 0, ratingCount: 0, commentCount: 3 })} showSection />);
    expect(iconNames()).toEqual([]);
    expect(screen.queryByText('0.0')).toBeNull();
    expect(screen.queryByText('3')).toBeNull();
  });

  it('shows stars and the average with one decimal, and no bubble without comments', async () => {
    await show(<RecipeTile card={card({ ratingAvg: 3, ratingCount: 2 })} showSection />);
    expect(screen.getByText('3.0', { includeHiddenElements: true })).toBeTruthy();
    // The stars say it to a screen reader; the figure beside them is not read a second time.
    expect(screen.queryByText('3.0')).toBeNull();
    expect(screen.getByRole('image', { name: 'Rated 3.0 out of 5' })).toBeTruthy();
    expect(iconNames()).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
  });

  it('shows the speech bubble and the count when there are comments', async () => {
    await show(<RecipeTile card={card({ ratingAvg: 4.5, ratingCount: 2, commentCount: 7 })} showSection />);
    expect(screen.getByText('4.5', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(iconNames()).toContain('comment-outline');
  });

  it.each([
    [true, ['bookmark']],
    [false, []],
  ])('favourite %s shows the bookmark: %j', async (isFavourite, icons) => {
    await show(<RecipeTile card={card({ isFavourite })} showSection />);
    expect(iconNames()).toEqual(icons);
  });

  it('pushes the recipe address when tapped', async () => {
    await show(<RecipeTile card={card()} showSection />);
    await fireEvent.press(screen.getByText('Soda Bread'));
    expect(mockRouter.push).toHaveBeenCalledWith('/recipe/r-1');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('starts reading its recipe and the units as it is pressed in, opens nothing until the press ends, and reads fresh ones once', async () => {
    const repository = sampleBook();
    const read = jest.spyOn(repository, 'recipe');
    const units = jest.spyOn(repository, 'units');
    await renderWithContainer(<RecipeTile card={card({ id: 'r-grouped' })} showSection />, { repository });
    await act(async () => {});
    await fireEvent(screen.getByText('Soda Bread'), 'pressIn');
    expect(read.mock.calls).toEqual([['r-grouped']]);
    expect(units).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).not.toHaveBeenCalled();
    await act(async () => {});
    await fireEvent(screen.getByText('Soda Bread'), 'pressIn');
    await fireEvent.press(screen.getByText('Soda Bread'));
    expect(read).toHaveBeenCalledTimes(1);
    expect(units).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/recipe/r-grouped');
  });
});
