import { useAtomValue } from 'jotai';
import { memberName } from '../../i18n/recordLabels';
import { useI18n } from '../../i18n/useI18n';
import { currentMemberAtom, membersAtom, selectMember } from '../../state/members';
import type { Member } from '../../store/Member';
import './MemberPicker.css';

/**
 * The member picker: one entry per member, the current one bold and
 * underlined in the theme's primary colour. Hidden while there is only one.
 */
export function MemberPicker({ onChanged }: { onChanged?: (member: Member) => Promise<void> }) {
  const i18n = useI18n();
  const current = useAtomValue(currentMemberAtom);
  const members = useAtomValue(membersAtom);
  if (members.length <= 1) return null;
  return (
    <nav className="member-picker" aria-label={i18n.s_members}>
      <div className="member-picker__row">
        {members.map((m) => {
          const selected = m.id === current?.id;
          return (
            <button
              type="button"
              key={m.id}
              className={`member-picker__entry${selected ? ' member-picker__entry--current' : ''}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => selectMember(m, onChanged)}
            >
              <span className="member-picker__name">{memberName(i18n, m)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
