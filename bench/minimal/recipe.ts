// The recipe the benchmark opens, read from the sample book, so that the
// floor draws the same texts as the app in the plainest way.
import book from '../../assets/sample/cookbook.json';

type Line = { raw_text: string; quantity: number | null; unit: string | null; item: string };
type Step = { instruction: string };
const recipe = (book.recipes as unknown as { title: string; ingredients: Line[]; steps: Step[] }[]).find(
  (r) => r.title === 'Harbour Fish Stew with Saffron',
)!;

export const TITLE = recipe.title;
export const LINES = recipe.ingredients.map((l) => l.raw_text);
export const METRIC = recipe.ingredients.map((l, i) => `metric ${i + 1}: ${l.item}`);
export const STEPS = recipe.steps.map((s) => s.instruction);
