import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { appStore } from '../../state/appStore';
import { currentMemberAtom, deleteMember, recordCount, saveMember } from '../../state/members';
import { Member } from '../../store/Member';
import { DateTime } from '../../time/dateTime';
import { useAlert } from '../../ui/dialogs';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { showToast } from '../../ui/toast';
import { alarmScheduler } from '../reminders/AlarmSheet';
import { deletionNote, isBlankName } from './memberRules';
import './editorSheets.css';

/**
 * One member's name, for a new member or an existing one, which may also be
 * deleted here. Every save plans the no-movement reminders again.
 */
export function MemberSheet({ member, control }: { member: Member; control: SheetControl<undefined> }) {
  const i18n = useI18n();
  const [name, setName] = useState(member.name ?? '');
  const [presentAlert] = useAlert();
  const busy = useRef(false);

  const save = async () => {
    if (isBlankName(name) || busy.current) return;
    busy.current = true;
    try {
      await saveMember(member, name);
    } catch (e) {
      showToast(i18n.s_save_failed);
      reportFailure(e);
      return;
    } finally {
      busy.current = false;
    }
    alarmScheduler.replan();
    control.close();
  };

  const remove = async (current: Member | undefined) => {
    try {
      await deleteMember(member, current);
    } catch (e) {
      showToast(i18n.s_delete_failed);
      reportFailure(e);
      return;
    }
    // The deleted member's reminder must not come.
    alarmScheduler.replan();
    control.close();
  };

  const confirmDelete = async () => {
    // The member that is current as the question is asked decides whether another becomes current.
    const current = appStore.get(currentMemberAtom);
    let records: number;
    try {
      records = await recordCount(member);
    } catch (e) {
      showToast(i18n.s_read_failed);
      reportFailure(e);
      return;
    }
    await presentAlert({
      header: i18n.common_delete_title,
      message: deletionNote(i18n, records),
      cssClass: 'member-alert',
      buttons: [
        { text: i18n.common_cancel, role: 'cancel', cssClass: 'member-alert__cancel' },
        { text: i18n.common_delete, role: 'destructive', cssClass: 'member-alert__delete' },
      ],
      // Only once the dialog is gone does the sheet close: two overlays leaving at once would leave
      // the page under them hidden from screen readers.
      onDidDismiss: (e) => {
        if (e.detail.role === 'destructive') void remove(current);
      },
    });
  };

  return (
    <div className="editor-sheet member-sheet">
      <h2 className="editor-sheet__title">{i18n.s_user_add}</h2>
      <IonInput
        className="editor-sheet__field"
        label={i18n.common_name}
        labelPlacement="floating"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void save();
        }}
      />
      <div className="editor-sheet__actions">
        <IonButton className="editor-sheet__save" disabled={isBlankName(name)} onClick={() => void save()}>
          {i18n.common_save}
        </IonButton>
      </div>
      {member.id !== undefined && (
        <>
          <hr className="member-sheet__divider" />
          <button type="button" className="member-sheet__delete" onClick={() => void confirmDelete()}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            {i18n.common_delete}
          </button>
        </>
      )}
    </div>
  );
}

/** Opens the member sheet for a member, or, without one, for a new member. */
export function openMemberSheet(i18n: I18nCatalog, member?: Member): Promise<undefined> {
  const subject = member ?? new Member({ name: '', sort: 0, updateDate: DateTime.now() });
  return showSheet<undefined>((control) => <MemberSheet member={subject} control={control} />, {
    label: i18n.s_user_add,
  });
}
