import { atom } from 'jotai';
import { AppDatabase } from '../store/AppDatabase';
import type { Tag } from '../store/Tag';
import { appStore } from './appStore';

export interface TagLists {
  /** Every tag in storage order, removed ones included. */
  all: Tag[];
  /** The tags not removed, in the same order. */
  active: Tag[];
}

/** The tag list shared by every screen; follows every change of the tag table. */
export const tagsAtom = atom<TagLists>({ all: [], active: [] });

let stop: (() => void) | undefined;

export const tagList = {
  /** Waits for the first tag list, then keeps the holder current. */
  async init(): Promise<void> {
    const first = await AppDatabase.db.tagDao.findAll().first();
    tagList.update(first);
    stop?.();
    stop = AppDatabase.db.tagDao.findAll().listen((list) => tagList.update(list));
  },

  update(tags: Tag[]): void {
    appStore.set(tagsAtom, { all: tags, active: tags.filter((t) => !t.deleted) });
  },

  /** The tags with these ids, in the order of the ids, removed ones included; unknown ids are skipped. */
  tagsById(ids: readonly number[], lists: TagLists = appStore.get(tagsAtom)): Tag[] {
    const byId = new Map(lists.all.map((t) => [t.id, t]));
    return ids.flatMap((id) => {
      const tag = byId.get(id);
      return tag ? [tag] : [];
    });
  },

  /** Stops following the table (tests that start over). */
  dispose(): void {
    stop?.();
    stop = undefined;
    appStore.set(tagsAtom, { all: [], active: [] });
  },
};
