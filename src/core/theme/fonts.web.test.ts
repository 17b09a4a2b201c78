/** @jest-environment jsdom */
import { loadFonts } from './fonts.web';

describe('loadFonts in the browser', () => {
  it('declares the faces once, and every caller waits until they are in', async () => {
    const pending: (() => void)[] = [];
    const load = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });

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
    expect(laterDone).toBe(false);

    pending.forEach((resolve) => resolve());
    await Promise.all([early, later]);
    expect(laterDone).toBe(true);
  });
});
