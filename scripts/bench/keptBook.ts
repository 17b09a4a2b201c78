/**
 * The book kept on the phone, over books of 18, 114 and 1,000 recipes made
 * from the sample: how long keeping it takes (the cache dehydrated and
 * written as text), how large the kept texts are, how long a start takes to
 * read the part the contents page draws from (what a start with a kept book
 * adds before the contents are drawn), and the slices read after it, each in
 * a task of its own (the longest is the longest the thread is held). Figures
 * in Node on this machine, median of the runs (the longest slice: of all).
 */
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

import { type KeptStore, memoryKeptStore } from '@/core/platform/keptStoreContract';
import { encodeKept } from '@/core/providers/keptBookCodec';
import { partedPersister } from '@/core/providers/partedPersister';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

import { writeBooks } from './books';

const SIZES = [18, 114, 1000];
// The app reads the rest of a kept book once idle; Node has no idle callback.
globalThis.requestIdleCallback ??= (callback) =>
  setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0) as unknown as number;
const RUNS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A cache holding the whole book as the app keeps it: every recipe in full and the listings. */
async function filledCache(file: string): Promise<QueryClient> {
  const repository = SampleCookbookRepository.fromText(fs.readFileSync(file, 'utf8'));
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  const meta = { userId: 'u-bench' };
  const put = (queryKey: unknown[], data: unknown) => {
    client.getQueryCache().build(client, { queryKey, meta });
    client.setQueryData(queryKey, data);
  };
  put(['sections'], await repository.sections());
  put(['families'], await repository.families());
  put(['units'], await repository.units());
  put(['bookPages'], await repository.bookPages());
  const book = await repository.wholeBook();
  for (const detail of book) put(['recipe', 'u-bench', detail.card.id], detail);
  put(
    ['recipeList', 'u-bench', 'all'],
    book.map((detail) => detail.card),
  );
  for (const section of await repository.sections())
    put(
      ['recipeList', 'u-bench', section.id],
      book.filter((detail) => detail.card.sectionId === section.id).map((detail) => detail.card),
    );
  return client;
}

async function main(): Promise<void> {
  const { files, remove } = writeBooks('assets/sample/cookbook.json', SIZES);
  try {
    console.log(
      '| recipes | keep it | kept size | start: read the contents part | vs 18 | then the rest: slices, longest one |',
    );
    console.log('| ---: | ---: | ---: | ---: | ---: | ---: |');
    let base = 0;
    for (const size of SIZES) {
      const client = await filledCache(files.get(size)!);
      const keep: number[] = [];
      const start: number[] = [];
      const slice: number[] = [];
      let store = memoryKeptStore();
      for (let run = 0; run < RUNS; run++) {
        store = memoryKeptStore();
        const persister = partedPersister(store, 'book:u-bench', () => true);
        // The save runs on the persister's one-second timer and writes the head last, after yielding
        // between slices: wait for the head, however long a large book takes. Its own work is timed apart.
        void persister.persistClient({ buster: 'bench', timestamp: Date.now(), clientState: dehydrate(client) });
        while (!store.entries.has('book:u-bench')) await new Promise((resolve) => setTimeout(resolve, 50));
        keep.push(timedSave(client));

        let t = performance.now();
        const head = await persister.restoreClient();
        hydrate(new QueryClient(), head!.clientState);
        start.push(performance.now() - t);

        // Each slice's task: from its read coming back to the next read asked for (or the end).
        let last: number | null = null;
        const lap = () => {
          if (last !== null) slice.push(performance.now() - last);
          last = null;
        };
        const timed: KeptStore = {
          ...store,
          getItem: async (key) => {
            lap();
            const text = await store.getItem(key);
            last = performance.now();
            return text;
          },
        };
        const again = partedPersister(timed, 'book:u-bench', () => true);
        await again.restoreClient();
        last = null;
        await again.restoreRest(new QueryClient());
        lap();
      }
      const readHead = median(start);
      if (size === SIZES[0]) base = readHead;
      const chars = [...store.entries.values()].reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
      const kib = chars / 1024;
      const sizeText = kib > 1024 ? `${(kib / 1024).toFixed(2)} MiB` : `${kib.toFixed(0)} KiB`;
      const slices = store.entries.size - 1;
      console.log(
        `| ${size} | ${ms(median(keep))} | ${sizeText} | ${ms(readHead)} | ${(readHead / base).toFixed(1)}× | ${slices}, ${ms(Math.max(...slice))} |`,
      );
      client.clear();
    }
  } finally {
    remove();
  }
}

/** The time to turn the cache into the kept texts, as a save does. */
function timedSave(client: QueryClient): number {
  const t = performance.now();
  for (const query of dehydrate(client).queries) encodeKept(query);
  return performance.now() - t;
}

void main();
