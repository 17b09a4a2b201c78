import { installBrowserPage } from '@/test/browserPage';

import { onAppLeaving } from './appLeaving.web';

const page = installBrowserPage();

const showPage = (state: 'hidden' | 'visible') => {
  Object.defineProperty(page.document, 'visibilityState', { value: state, configurable: true });
  page.document.dispatchEvent(new page.Event('visibilitychange'));
};

describe('the app leaving, in the browser', () => {
  it('is the page hidden or left, until it stops listening', () => {
    const listener = jest.fn();
    const stop = onAppLeaving(listener);
    showPage('visible');
    expect(listener).not.toHaveBeenCalled();
    showPage('hidden');
    page.dispatchEvent(new page.Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    showPage('hidden');
    page.dispatchEvent(new page.Event('pagehide'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
