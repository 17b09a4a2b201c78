import { installBrowserPage } from '@/test/browserPage';
import { deferred } from '@/test/deferred';

import { loadFonts, loadLaterFonts } from './fonts.web';
import MaterialCommunityIcons from './materialCommunityIcons';

installBrowserPage();

describe('the faces in the browser', () => {
  it("waits for the first screen's faces and the icons' font alone, once for every caller", async () => {
    const pending = new Map<string, () => void>();
    const load = jest.fn((font: string) => new Promise<void>((resolve) => pending.set(font, resolve)));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const icons = deferred();
    const loadIcons = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockReturnValue(icons.promise);

    // Start-up starts the faces early and waits for them later: two calls.
    const early = loadFonts();
    let laterDone = false;
    const later = loadFonts().then(() => (laterDone = true));
    await Promise.resolve();

    expect([...pending.keys()].sort()).toEqual([
      'normal 400 16px "EBGaramond"',
      'normal 600 16px "EBGaramond"',
      'normal 700 16px "EBGaramond"',
    ]);
    expect(loadIcons).toHaveBeenCalledTimes(1);

    pending.forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(laterDone).toBe(false);

    icons.resolve();
    await Promise.all([early, later]);
    expect(laterDone).toBe(true);

    // The other faces are fetched after the first screen, and nothing waits for them.
    load.mockClear();
    loadLaterFonts();
    expect(load.mock.calls.map(([font]) => font).sort()).toEqual([
      'italic 400 16px "EBGaramond"',
      'italic 600 16px "EBGaramond"',
      'italic 700 16px "EBGaramond"',
      'normal 500 16px "EBGaramond"',
    ]);
  });
});
