import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { unitsProvider } from '@/core/providers';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';
import type { Section } from '@/domain/records/cookbook';
import { deferred } from '@/test/deferred';
import { renderWithContainer } from '@/test/render';
import { mockRouter } from '@/test/router';
import { sampleFixtureText } from '@/test/sampleFixture';

import { HomeScreen } from './HomeScreen';

const repository = () => SampleCookbookRepository.fromText(sampleFixtureText());

const settle = () => act(async () => {});
// The mocked refresh control draws a bare host view; the scroll view that holds it keeps its props.
function refreshControl(): RefreshControlProps {
  const scrollers = screen.container.queryAll((n) => n.props.refreshControl != null);
  expect(scrollers).toHaveLength(1);
  const control = scrollers[0].props.refreshControl;
  expect(control.type).toBe(RefreshControl);
  return control.props;
}
const pullDown = () => act(async () => refreshControl().onRefresh?.());

describe('HomeScreen: the contents', () => {
  it('shows the masthead, the sections in the given order and the front matter', async () => {
    await renderWithContainer(<HomeScreen />);
    await screen.findByText('Breads');
    await settle();
    const order = [
      'OMBRY FAMILY',
      'COOKBOOK',
      'family favourite recipes',
      'Contents',
      'Breads',
      'Soups',
      'Foreword',
      'The Story Behind the Cover',
    ];
    const texts = screen.container.queryAll((n) => n.type === 'Text').map((n) => [n.props.children].flat().join(''));
    const positions = order.map((t) => texts.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(screen.getByText('How this book came to be')).toBeTruthy();
    expect(screen.getByText('A family crest reimagined')).toBeTruthy();
    expect(screen.getByLabelText('Contents')).toBeTruthy(); // the navigation bar's tab
  });

  it.each([
    ['Soups', '/section/sec-a'],
    ['Foreword', '/book/foreword'],
    ['The Story Behind the Cover', '/book/cover-story'],
  ])('tapping "%s" pushes %s', async (label, path) => {
    await renderWithContainer(<HomeScreen />);
    await fireEvent.press(await screen.findByText(label));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it('an empty book shows the heading and the front matter with nothing between', async () => {
    const repo = repository();
    repo.sections = jest.fn(async (): Promise<Section[]> => []);
    await renderWithContainer(<HomeScreen />, { repository: repo });
    await waitFor(() => expect(repo.sections).toHaveBeenCalled());
    await settle();
    expect(screen.getByRole('header', { name: 'Contents' })).toBeTruthy();
    expect(screen.getByText('Foreword')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByText('Something went wrong loading this page.')).toBeNull();
  });

  it('a failed load shows why; pulling down retries and the error stays until the sections arrive', async () => {
    const repo = repository();
    const real = repo.sections.bind(repo);
    const retry = deferred<Section[]>();
    repo.sections = jest
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockReturnValueOnce(retry.promise);
    await renderWithContainer(<HomeScreen />, { repository: repo });
    expect(await screen.findByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    expect(screen.getByText('Foreword')).toBeTruthy();

    await pullDown();
    expect(repo.sections).toHaveBeenCalledTimes(2);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText("Can't reach the cookbook. Check your connection.")).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => retry.resolve(await real()));
    expect(screen.getByText('Soups')).toBeTruthy();
    expect(screen.queryByText("Can't reach the cookbook. Check your connection.")).toBeNull();
  });

  it('pulling down keeps the list on screen while it reloads', async () => {
    const repo = repository();
    const real = repo.sections.bind(repo);
    const retry = deferred<Section[]>();
    repo.sections = jest.fn().mockImplementationOnce(real).mockReturnValueOnce(retry.promise);
    await renderWithContainer(<HomeScreen />, { repository: repo });
    await screen.findByText('Soups');
    await pullDown();
    expect(repo.sections).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Soups')).toBeTruthy();
    await act(async () => retry.resolve([]));
    expect(screen.queryByText('Soups')).toBeNull();
  });
});

describe('HomeScreen: getting the first recipe ready', () => {
  it('reads the units once the contents are idle, so a recipe opened later has them', async () => {
    const repo = repository();
    const units = jest.spyOn(repo, 'units');
    const { container } = await renderWithContainer(<HomeScreen />, { repository: repo, isPreviewMode: true });
    expect(await screen.findByText('Soups')).toBeTruthy();
    await waitFor(() => expect(units).toHaveBeenCalledTimes(1));
    await settle();
    const cached = container.queryClient.getQueryData(unitsProvider(container.dataSource()).queryKey);
    expect(cached).toBe(await units.mock.results[0].value);
  });
});
