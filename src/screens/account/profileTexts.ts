import type { Profile } from '../../api/accountRecords';
import { formatPricing, isNumber } from '../../helpers/numbers';
import { plainNumber } from './plainNumber';

export const DEFAULT_LEVEL_NAME = 'Korvantaner Zintor';

/**
 * The initials shown in place of a missing photo: " A K" for "Aung Kyaw". Every "." counts
 * as a blank, and only non-empty pieces between single blanks give a letter.
 */
export function initials(name: string | undefined): string {
  const pieces = (name ?? '').trim().replace(/\./g, ' ').split(' ');
  let result = '';
  for (const piece of pieces) {
    // Whole characters, so a letter outside the basic plane is not cut in two.
    if (piece !== '') result += ` ${Array.from(piece)[0]}`;
  }
  return result.toUpperCase();
}

export function levelName(profile: Profile | undefined): string {
  return profile?.zintor_badge?.name || DEFAULT_LEVEL_NAME;
}

/** The two lines of the level-keeping notice, or undefined while the points suffice. */
export function levelNotice(profile: Profile | undefined): [string, string] | undefined {
  const points = isNumber(profile?.points) ?? 0;
  const needed = isNumber(profile?.zintor_badge?.maintainence_point) ?? 0;
  if (!(points < needed)) return undefined;
  return [
    `သင်သည် ${levelName(profile)} ဖြစ်ပြီး နောက်လတွင် သင့် Level ထိန်းသိမ်းရန် အနည်းဆုံး ${formatPricing(needed)} points ရှိရမည်။`,
    `(Point ${plainNumber(needed - points)} ထပ်ရှာရန်လိုအပ်သေးသည်။ )`,
  ];
}

/**
 * The banner text of a refused password change: the first message about the new password,
 * else the first about the current one, else nothing.
 */
export function passwordRefusalText(message: unknown): string {
  if (message === null || typeof message !== 'object') return '';
  const lists = message as Record<string, unknown>;
  for (const field of ['new_password', 'old_password']) {
    const list = lists[field];
    if (Array.isArray(list) && list.length > 0) return String(list[0]);
  }
  return '';
}
