import type { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

/**
 * The sample book, which only the preview reads: a configured build never
 * evaluates its repository at start-up.
 */
export const loadSampleBook = (): Promise<SampleCookbookRepository> =>
  import('@/data/sampleCookbookRepository').then((m) => m.SampleCookbookRepository.load());
