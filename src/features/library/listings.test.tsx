import { act, fireEvent, screen } from '@testing-library/react-native';

import { recipeListProvider } from '@/core/providers';
import { DataApiError } from '@/data/dataErrors';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import { Family, RecipeFilter, Section } from '@/domain/records/cookbook';
import { propsOfEach } from '@/test/hostTree';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { sampleFixtureText } from '@/test/sampleFixture';
import { RecipeTile } from '@/ui/RecipeTile';

import { FamiliesScreen } from './FamiliesScreen';
import { FamilyRecipesScreen } from './FamilyRecipesScreen';
import { HomeScreen } from './HomeScreen';
import { SectionScreen } from './SectionScreen';

const repository = () => SampleCookbookRepository.fromText(sampleFixtureText());
const settle = () => act(async () => {});

const drawnTiles = () => propsOfEach(RecipeTile).length;

describe('SectionScreen', () => {
  it('titles the page with the section and lists its recipes without repeating the section', async () => {
    await renderWithContainer(<SectionScreen sectionId="sec-b" />);
    expect(await screen.findByText('soda bread')).toBeTruthy();
    expect(screen.getByText('Scones')).toBeTruthy();
    expect(screen.getByText('Breads')).toBeTruthy(); // the app bar, and only there
    expect(screen.getByText('Serves 4  ·  251 cal')).toBeTruthy();
    expect(screen.queryByText('Leek and Potato Soup')).toBeNull();
    expect(screen.queryByLabelText('Contents')).toBeNull(); // no navigation bar
  });

  it('a section without recipes says so', async () => {
    const repo = repository();
    const real = repo.sections.bind(repo);
    repo.sections = async () => [
      ...(await real()),
      new Section({ id: 'sec-x', slug: 'drinks', name: 'Drinks', sortOrder: 3 }),
    ];
    await renderWithContainer(<SectionScreen sectionId="sec-x" />, { repository: repo });
    expect(await screen.findByText('No recipes here yet.')).toBeTruthy();
    expect(screen.getByText('Drinks')).toBeTruthy();
  });

  it('a failed list says what happened in a sentence of its own', async () => {
    const repo = repository();
    repo.recipeCards = jest.fn().mockRejectedValue(new DataApiError({ message: 'upstream connect error' }, 500));
    await renderWithContainer(<SectionScreen sectionId="sec-b" />, { repository: repo });
    expect(await screen.findByText('Something went wrong loading this page.')).toBeTruthy();
    expect(screen.getByText("The cookbook's server could not answer just now.")).toBeTruthy();
    expect(screen.queryByText('upstream connect error')).toBeNull();
  });

  it('a tile opens its recipe above the listing', async () => {
    await renderWithContainer(<SectionScreen sectionId="sec-b" />);
    await fireEvent.press(await screen.findByText('Scones'));
    expect(mockRouter.push).toHaveBeenCalledWith('/recipe/r-scone');
  });
});

describe('FamiliesScreen', () => {
  const family = (id: string, subtitle: string | null, recipeCount: number) =>
    new Family({ id, name: `Branch ${id}`, subtitle, recipeCount });

  it.each([
    [family('a', 'The bakers', 1), 'The bakers  ·  1 recipe'],
    [family('b', null, 3), '3 recipes'],
    [family('c', null, 0), '0 recipes'],
    [family('d', 'By the harbour', 12), 'By the harbour  ·  12 recipes'],
  ])('a row of %p reads "%s"', async (f, subtitle) => {
    const repo = repository();
    repo.families = async () => [f];
    await renderWithContainer(<FamiliesScreen />, { repository: repo });
    expect(await screen.findByText(f.name)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('lists the branches in order under "Families", with the Families tab, and a row opens its recipes', async () => {
    await renderWithContainer(<FamiliesScreen />);
    await screen.findByText('Kestrin Lane');
    await settle();
    expect(screen.getAllByText('Families').length).toBeGreaterThan(1); // the app bar and the tab
    expect(screen.getByLabelText('Families').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('Mill House')).toBeTruthy();
    expect(screen.queryByText(/author/)).toBeNull();
    await fireEvent.press(screen.getByText('Mill House'));
    expect(mockRouter.push).toHaveBeenCalledWith('/families/fam-m');
  });

  it('a failed load says what happened in a sentence of its own', async () => {
    const repo = repository();
    repo.families = jest.fn().mockRejectedValue(new DataApiError({ message: 'upstream connect error' }, 500));
    await renderWithContainer(<FamiliesScreen />, { repository: repo });
    expect(await screen.findByText('Something went wrong loading this page.')).toBeTruthy();
    expect(screen.getByText("The cookbook's server could not answer just now.")).toBeTruthy();
    expect(screen.queryByText('upstream connect error')).toBeNull();
  });
});

describe('FamilyRecipesScreen', () => {
  it("titles the page with the branch and starts each meta line with the recipe's section", async () => {
    await renderWithContainer(<FamilyRecipesScreen familyId="fam-k" />);
    expect(await screen.findByText('Breads  ·  Serves 4  ·  251 cal')).toBeTruthy();
    expect(screen.getByText('Soups')).toBeTruthy();
    expect(screen.getByText('Kestrin Lane')).toBeTruthy();
    expect(screen.queryByText('Scones')).toBeNull();
  });

  it('a branch without recipes shows an empty page, without a message', async () => {
    const repo = repository();
    const real = repo.families.bind(repo);
    repo.families = async () => [
      ...(await real()),
      new Family({ id: 'fam-z', name: 'Far Away', subtitle: null, recipeCount: 0 }),
    ];
    await renderWithContainer(<FamilyRecipesScreen familyId="fam-z" />, { repository: repo });
    expect(await screen.findByText('Far Away')).toBeTruthy();
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('No recipes here yet.')).toBeNull();
    expect(drawnTiles()).toBe(0);
  });
});

describe('a listing address that names nothing in the book', () => {
  it.each([
    ['a section', () => <SectionScreen sectionId="nope" />],
    ['a branch', () => <FamilyRecipesScreen familyId="nope" />],
  ])('for %s says "Not found", with its back arrow and a way to the contents', async (_kind, page) => {
    mockRouter.canGoBack.mockImplementation(() => false);
    await renderWithContainer(page());
    expect(await screen.findByText('Not found')).toBeTruthy();
    expect(drawnTiles()).toBe(0);
    await fireEvent.press(screen.getByText('Go to the contents'));
    expect(mockRouter.replace).toHaveBeenLastCalledWith('/');
    // Opened by its address, nothing is beneath it: the back arrow leads to the contents too.
    mockRouter.replace.mockClear();
    await fireEvent.press(screen.getByLabelText('Go back'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('waits for the sections before deciding, so a known one never flashes "Not found"', async () => {
    await renderWithContainer(<SectionScreen sectionId="sec-b" />);
    expect(screen.queryByText('Not found')).toBeNull();
    expect(await screen.findByText('Scones')).toBeTruthy();
    expect(screen.queryByText('Not found')).toBeNull();
  });
});

describe('a row that opens a listing', () => {
  it.each([
    ['a section of the contents', () => <HomeScreen />, 'Breads', new RecipeFilter({ sectionId: 'sec-b' })],
    ['a branch of the families', () => <FamiliesScreen />, 'Kestrin Lane', new RecipeFilter({ familyId: 'fam-k' })],
  ])('%s starts loading its listing as it is pressed in', async (_row, page, label, filter) => {
    const { container } = await renderWithContainer(page());
    await screen.findByText(label);
    const listing = recipeListProvider(container.dataSource(), filter).queryKey;
    expect(container.queryClient.getQueryData(listing)).toBeUndefined();
    await fireEvent(screen.getByText(label), 'pressIn');
    await settle();
    expect(container.queryClient.getQueryData(listing)).toEqual(
      await container.dataSource().repository.recipeCards(filter),
    );
    // Pressing in opens nothing yet; the page opened on release finds its tiles in the cache.
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
