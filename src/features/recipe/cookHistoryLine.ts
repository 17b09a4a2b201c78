import type { CookHistory } from '@/domain/records/cookbook';
import { formatQuantity } from '@/domain/units/quantity';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The member's own record under the title: "Cooked 3 times · last on 2 Jan,
 * ×1½". The day is the phone's local one, with the year when it is not this
 * year's; the batch size is left out when it was the recipe as written.
 */
export function cookHistoryLine(history: CookHistory, now: Date): string {
  const { timesCooked, lastCookedAt: at, lastMultiplier } = history;
  const year = at.getFullYear() === now.getFullYear() ? '' : ` ${at.getFullYear()}`;
  const day = `${at.getDate()} ${MONTHS[at.getMonth()]}${year}`;
  const batch = Math.abs(lastMultiplier - 1) < 1e-9 ? '' : `, ×${formatQuantity(lastMultiplier)}`;
  return timesCooked === 1 ? `Cooked once · on ${day}${batch}` : `Cooked ${timesCooked} times · last on ${day}${batch}`;
}
