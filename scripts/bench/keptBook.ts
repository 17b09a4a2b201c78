/**
 * The book kept on the phone, over books of 18, 114 and 1,000 recipes made
 * from the sample: how long keeping it takes (the cache dehydrated and
 * written as text), how large the kept text is, and how long reading it back
 * at start takes (the text read into records and put into a fresh cache) —
 * the one step a start with a kept book adds before the contents are drawn.
 * Reading it back is a single task, so its time is also the longest the
 * thread is held. Figures in Node on this machine, median of the runs.
 */
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';

import { dehydrate, hydrate, QueryClient } from '@tanstack/react-query';

import { decodeKept, encodeKept } from '@/core/providers/keptBookCodec';
import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

import { writeBooks } from './books';

const SIZES = [18, 114, 1000];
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
    console.log('| recipes | keep it | kept size | read it back at start (longest block) | vs 18 |');
    console.log('| ---: | ---: | ---: | ---: | ---: |');
    let base = 0;
    for (const size of SIZES) {
      const client = await filledCache(files.get(size)!);
      const keep: number[] = [];
      const read: number[] = [];
      let text = '';
      for (let run = 0; run < RUNS; run++) {
        let start = performance.now();
        text = encodeKept({ buster: 'bench', timestamp: Date.now(), clientState: dehydrate(client) });
        keep.push(performance.now() - start);

        start = performance.now();
        const kept = decodeKept(text) as { clientState: Parameters<typeof hydrate>[1] };
        hydrate(new QueryClient(), kept.clientState);
        read.push(performance.now() - start);
      }
      const readBack = median(read);
      if (size === SIZES[0]) base = readBack;
      const kib = Buffer.byteLength(text, 'utf8') / 1024;
      const sizeText = kib > 1024 ? `${(kib / 1024).toFixed(2)} MiB` : `${kib.toFixed(0)} KiB`;
      console.log(
        `| ${size} | ${ms(median(keep))} | ${sizeText} | ${ms(readBack)} | ${(readBack / base).toFixed(1)}× |`,
      );
      client.clear();
    }
  } finally {
    remove();
  }
}

void main();
