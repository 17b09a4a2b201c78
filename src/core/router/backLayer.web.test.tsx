import { act, render } from '@testing-library/react-native';

import { installBrowserPage } from '@/test/browserPage';

import { useBackLayer } from './backLayer.web';

installBrowserPage();

// Stands for the router: it must never hear of a layer's entry coming or going.
const routerPops = jest.fn();
window.addEventListener('popstate', () => routerPops());

function Layer({ open = true, onBack }: { open?: boolean; onBack: () => void }) {
  useBackLayer(open, onBack);
  return null;
}

const aMoment = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

/** The browser's back, and the popstate it fires a moment later. */
async function browserBack() {
  window.history.back();
  await aMoment();
}

const escape = () => act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));

beforeEach(async () => {
  // What an earlier test left moving settles first.
  await aMoment();
  routerPops.mockClear();
  // The page's own entry, with one before it to go back to.
  window.history.pushState({ id: 'router-entry' }, '', '/recipe/r1');
});

describe('a sheet or dialog in the browser', () => {
  it('has an entry of its own at the same address, keeping the router’s state in it', async () => {
    const before = window.history.length;
    const view = await render(<Layer onBack={jest.fn()} />);
    expect(window.history.length).toBe(before + 1);
    expect(window.location.pathname).toBe('/recipe/r1');
    expect(window.history.state).toMatchObject({ id: 'router-entry' });
    await view.unmount();
  });

  it('closes on back, which takes its entry away without the router hearing of it', async () => {
    const onBack = jest.fn();
    const view = await render(<Layer onBack={onBack} />);
    await browserBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(routerPops).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ id: 'router-entry' });
    // Closing it afterwards leaves the page's own entry alone.
    await view.unmount();
    await browserBack();
    expect(routerPops).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed by its own controls (unmounted)', (view: Awaited<ReturnType<typeof render>>) => view.unmount()],
    [
      'put away while staying mounted',
      (view: Awaited<ReturnType<typeof render>>) => view.rerender(<Layer open={false} onBack={jest.fn()} />),
    ],
  ])('%s: takes its entry back out, quietly', async (_name, closeIt) => {
    const before = window.history.length;
    const view = await render(<Layer onBack={jest.fn()} />);
    await act(() => closeIt(view));
    await aMoment();
    expect(window.history.state).toEqual({ id: 'router-entry' });
    expect(routerPops).not.toHaveBeenCalled();
    // The next back is the page's again.
    await browserBack();
    expect(routerPops).toHaveBeenCalledTimes(1);
    expect(window.history.length).toBe(before + 1);
  });

  it('closes the topmost first, on back and on Escape', async () => {
    const lower = jest.fn();
    const upper = jest.fn();
    const view = await render(
      <>
        <Layer onBack={lower} />
        <Layer onBack={upper} />
      </>,
    );
    await escape();
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    await view.rerender(<Layer onBack={lower} />);
    await aMoment();
    await browserBack();
    expect(lower).toHaveBeenCalledTimes(1);
    expect(routerPops).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('lets Escape through when no layer is open', () => {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
