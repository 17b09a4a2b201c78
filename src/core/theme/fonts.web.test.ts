import { installBrowserPage } from '@/test/browserPage';
import { deferred } from '@/test/deferred';

import { loadFonts } from './fonts.web';
import MaterialCommunityIcons from './materialCommunityIcons';

installBrowserPage();

describe('loadFonts in the browser', () => {
  it("declares the faces once, and every caller waits until they and the icons' font are in", async () => {
    const pending: (() => void)[] = [];
    const load = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const icons = deferred();
    const loadIcons = jest.spyOn(MaterialCommunityIcons, 'loadFont').mockReturnValue(icons.promise);

    // Start-up starts the faces early and waits for them later: two calls.
    const early = loadFonts();
    let laterDone = false;
    const later = loadFonts().then(() => (laterDone = true));
    await Promise.resolve();

    expect(document.querySelectorAll('style#ebgaramond-faces')).toHaveLength(1);
    const rules = document.getElementById('ebgaramond-faces')!.textContent!;
    expect(rules.match(/@font-face\{font-family:"EBGaramond"/g)).toHaveLength(8);
    expect(rules).toContain('font-weight:700;font-style:italic');
    expect(load).toHaveBeenCalledTimes(8);
    expect(loadIcons).toHaveBeenCalledTimes(1);

    pending.forEach((resolve) => resolve());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(laterDone).toBe(false);

    icons.resolve();
    await Promise.all([early, later]);
    expect(laterDone).toBe(true);
  });
});
