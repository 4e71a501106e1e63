import { AppString, type I18nCatalog } from '../../i18n/I18n';
import { pluralKey } from '../../i18n/plural';
import { Member } from '../../store/Member';

/** The list with the item at `from` taken out and put in at `to`. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/**
 * The members as ordered on the page, each with the `sort` that keeps that
 * order: the top one n, the bottom one 1, so a member added later (sort 0)
 * comes after all of them.
 */
export function sortedForOrder(members: readonly Member[]): Member[] {
  const n = members.length;
  return members.map((m, i) => new Member({ ...m, sort: n - i }));
}

/** What the deletion dialog says goes with the member: how many records, or plainly none. */
export function deletionNote(i18n: I18nCatalog, records: number): string {
  if (records === 0) return i18n.s_member_delete_none;
  return AppString.replaceTag(i18n[pluralKey(i18n, 's_member_delete_records', records)], [String(records)]);
}

/** A name that would show as nothing in the member picker. */
export const isBlankName = (name: string) => name.trim() === '';
