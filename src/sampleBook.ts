import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

/**
 * The sample book, which only the preview reads: its repository is a chunk of
 * its own on the web and is never evaluated by a configured build.
 */
export const loadSampleBook = (): Promise<SampleCookbookRepository> =>
  import('@/data/sampleCookbookRepository').then((m) => m.SampleCookbookRepository.load());
