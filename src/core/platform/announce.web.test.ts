import { installBrowserPage } from '@/test/browserPage';

import { announce } from './announce.web';

installBrowserPage();

const regions = () => document.querySelectorAll('[aria-live]');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('announcements in the browser', () => {
  it('speak through one polite live region that stays in the page, empty until a moment after', () => {
    announce('Timer started, 5:00 left');
    expect(regions()).toHaveLength(1);
    const region = regions()[0] as HTMLElement;
    expect(region.getAttribute('aria-live')).toBe('polite');
    // Screen readers skip a region that is filled as it is added.
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Timer started, 5:00 left');
    // Read, not shown: off screen, never display:none.
    expect(region.style.position).toBe('absolute');
    expect(region.style.display).not.toBe('none');

    announce('Timer paused, 4:59 left');
    expect(regions()).toHaveLength(1);
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Timer paused, 4:59 left');
  });

  it('empties the region before a repeated message, so the second is read too', () => {
    announce('Time is up.');
    jest.advanceTimersByTime(100);
    const region = regions()[0] as HTMLElement;
    announce('Time is up.');
    expect(region.textContent).toBe('');
    jest.advanceTimersByTime(100);
    expect(region.textContent).toBe('Time is up.');
  });

  it('says only the last of two messages sent at once', () => {
    announce('Timer started, 0:30 left');
    announce('Timer paused, 0:30 left');
    jest.advanceTimersByTime(100);
    expect((regions()[0] as HTMLElement).textContent).toBe('Timer paused, 0:30 left');
  });
});
