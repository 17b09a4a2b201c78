// The browser's IndexedDB, in memory: the store's own code runs against it.
import 'fake-indexeddb/auto';

import { keptStore } from './keptStore.web';

describe('the store the browser keeps the book in', () => {
  it('keeps, lists, replaces and removes texts, a book-sized one too', async () => {
    const book = 'x'.repeat(8_000_000);
    await keptStore.setItem('book:u-ann', book);
    await keptStore.setItem('book:u-bea', 'small');
    expect((await keptStore.keys()).sort()).toEqual(['book:u-ann', 'book:u-bea']);
    expect(await keptStore.getItem('book:u-ann')).toHaveLength(book.length);

    await keptStore.setItem('book:u-bea', 'newer');
    expect(await keptStore.getItem('book:u-bea')).toBe('newer');
    await keptStore.removeItem('book:u-ann');
    await keptStore.removeItem('book:u-nobody');
    expect(await keptStore.keys()).toEqual(['book:u-bea']);
    expect(await keptStore.getItem('book:u-ann')).toBeNull();
  });
});
