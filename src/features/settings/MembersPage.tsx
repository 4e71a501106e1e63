import { IonIcon, IonItem, IonLabel, IonReorder, IonReorderGroup, type ReorderEndCustomEvent } from '@ionic/react';
import { add, swapVertical } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { type KeyboardEvent, useEffect, useRef, useState } from 'react';
import { memberName } from '../../i18n/recordLabels';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { reportScreen } from '../../platform/usage';
import { membersAtom } from '../../state/members';
import { AppDatabase } from '../../store/AppDatabase';
import type { Member } from '../../store/Member';
import { TitledPage } from '../../ui/TitledPage';
import { showToast } from '../../ui/toast';
import { openMemberSheet } from './MemberSheet';
import { sortedForOrder } from './memberRules';
import './MembersPage.css';

/**
 * The people whose records are kept, in the order of the home page's picker.
 * With two or more, each card has a handle to drag it elsewhere, and a card
 * with the keyboard's focus moves up and down with the arrow keys; the order
 * is stored when the card is dropped or moved.
 */
export function MembersPage() {
  const i18n = useI18n();
  const members = useAtomValue(membersAtom);
  // The page's working copy: rearranged by a drop at once, then replaced by the stored list.
  const [working, setWorking] = useState(members);
  const [given, setGiven] = useState(members);
  if (members !== given) {
    setGiven(members);
    setWorking(members);
  }
  useEffect(() => reportScreen('ChildPage'), []);

  const several = working.length >= 2;

  // The member whose card had the keyboard when it moved: its card gets the focus back.
  const movedByKey = useRef<number | undefined>(undefined);
  useEffect(() => {
    const id = movedByKey.current;
    if (id === undefined) return;
    movedByKey.current = undefined;
    const card = document.querySelector<HTMLElement>(`.members-page__card[data-member="${id}"]`);
    // The card's own button, inside the item, is what takes the focus.
    (card?.shadowRoot?.querySelector<HTMLElement>('.item-native') ?? card)?.focus();
  });

  const store = (next: Member[]) => {
    const ordered = sortedForOrder(next);
    setWorking(ordered);
    AppDatabase.db.memberDao.updateOrder(ordered).catch((err: unknown) => {
      // Nothing was stored: the page goes back to the order that is.
      setWorking(members);
      showToast(i18n.s_change_failed);
      reportFailure(err);
    });
  };

  const onDrop = (e: ReorderEndCustomEvent) => {
    const { from, to } = e.detail;
    const next: Member[] = e.detail.complete([...working]);
    if (from === to) return;
    store(next);
  };

  /** The arrow keys on a card move it up or down one place, as a drag of its handle would. */
  const onCardKey = (event: KeyboardEvent<Element>, at: number) => {
    const to = event.key === 'ArrowUp' ? at - 1 : event.key === 'ArrowDown' ? at + 1 : undefined;
    if (to === undefined) return;
    event.preventDefault();
    if (to < 0 || to >= working.length) return;
    const next = [...working];
    const [moved] = next.splice(at, 1);
    next.splice(to, 0, moved);
    movedByKey.current = moved.id;
    store(next);
  };

  return (
    <TitledPage title={i18n.s_user_add} className="members-page">
      <div className="members-page__body">
        <IonReorderGroup
          className="members-page__list"
          disabled={!several}
          onIonReorderEnd={onDrop}
          data-testid="member-list"
        >
          {working.map((m, at) => (
            <IonItem
              key={String(m.id)}
              className="members-page__card"
              button
              detail={false}
              lines="none"
              data-testid="member-card"
              data-member={m.id}
              onClick={() => openMemberSheet(i18n, m)}
              {...(several && {
                'aria-keyshortcuts': 'ArrowUp ArrowDown',
                'aria-description': i18n.s_member_move_hint,
                onKeyDown: (ev: KeyboardEvent<Element>) => onCardKey(ev, at),
              })}
            >
              <IonLabel className="members-page__name">{memberName(i18n, m)}</IonLabel>
              {several && (
                <IonReorder slot="end" className="members-page__handle" onClick={(ev) => ev.stopPropagation()}>
                  <IonIcon icon={swapVertical} aria-hidden="true" />
                </IonReorder>
              )}
            </IonItem>
          ))}
        </IonReorderGroup>
        <button type="button" className="members-page__add" onClick={() => openMemberSheet(i18n)}>
          <IonIcon icon={add} aria-hidden="true" />
          {i18n.s_user_add}
        </button>
      </div>
    </TitledPage>
  );
}
