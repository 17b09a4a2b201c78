import { SampleCookbookRepository } from '@/data/sampleCookbookRepository';

/**
 * The sample book for the preview. On the web its repository (a few KB) stays
 * in the app's script, since a chunk of its own would bring the runtime's and
 * the shared modules' chunks with it. The book is two chunks of its own: its
 * contents, read at start, and the recipes' details, read when first needed.
 */
export const loadSampleBook = (): Promise<SampleCookbookRepository> => SampleCookbookRepository.load();
