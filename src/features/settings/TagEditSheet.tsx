import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { I18nCatalog } from '../../i18n/I18n';
import { useI18n } from '../../i18n/useI18n';
import { reportFailure } from '../../platform/failures';
import { AppDatabase } from '../../store/AppDatabase';
import { Tag } from '../../store/Tag';
import { DateTime } from '../../time/dateTime';
import { AppTheme } from '../../ui/appTheme';
import { type SheetControl, showSheet } from '../../ui/FloatingSheet';
import { FormColor } from '../../ui/FormColor';
import { showToast } from '../../ui/toast';
import './editorSheets.css';

/** A tag not stored yet: no name, the first preset colour. */
export function newTag(): Tag {
  return new Tag({ name: '', color: AppTheme.presetColor[0], deleted: false, updateDate: DateTime.now() });
}

/**
 * One tag's name and colour. Saving needs a name (spaces count as one);
 * deleting only hides the tag from what is offered, so records that carry it
 * go on showing it.
 */
export function TagEditSheet({ tag, control }: { tag: Tag; control: SheetControl<undefined> }) {
  const i18n = useI18n();
  // The editor's own copy: the shared tag list changes only once the tag is stored.
  const [draft] = useState(() => new Tag({ ...tag }));
  const [name, setName] = useState(tag.name);
  const busy = useRef(false);

  const write = async (changed: Tag, failure: string) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const dao = AppDatabase.db.tagDao;
      if (changed.id === undefined) await dao.insertTag(changed);
      else await dao.updateTag(changed);
      control.close();
    } catch (e) {
      showToast(failure);
      reportFailure(e);
    } finally {
      busy.current = false;
    }
  };

  const save = () => {
    if (name === '') return;
    draft.name = name;
    void write(draft, i18n.s_save_failed);
  };

  return (
    <div className="editor-sheet tag-edit-sheet">
      <IonInput
        className="editor-sheet__field"
        label={i18n.s_custom_input_tag}
        labelPlacement="floating"
        value={name}
        onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') save();
        }}
      />
      <FormColor
        caption={i18n.s_custom_input_tag_color}
        color={draft.color}
        onChanged={(c) => {
          draft.color = c;
        }}
      />
      <div className="editor-sheet__actions">
        {draft.id !== undefined && (
          <button
            type="button"
            className="tag-edit-sheet__delete"
            aria-label={i18n.common_delete}
            onClick={() => void write(new Tag({ ...tag, deleted: true }), i18n.s_delete_failed)}
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        )}
        <IonButton className="editor-sheet__save" disabled={name === ''} onClick={save}>
          {i18n.common_save}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the tag editor for a stored tag, or for a new one. */
export function openTagEditSheet(i18n: I18nCatalog, tag: Tag = newTag()): Promise<undefined> {
  return showSheet<undefined>((control) => <TagEditSheet tag={tag} control={control} />, {
    label: i18n.s_custom_input_tag,
  });
}
