import { useAtomValue } from 'jotai';
import { useI18n } from '../../i18n/useI18n';
import { memberProvider, membersProvider, selectMember } from '../../state/members';
import type { Member } from '../../store/Member';
import './ChildSelect.css';

/**
 * The member picker: one entry per member, the current one bold and
 * underlined in the theme's primary colour. Hidden while there is only one.
 */
export function ChildSelect({ onChanged }: { onChanged?: (member: Member) => Promise<void> }) {
  const i18n = useI18n();
  const current = useAtomValue(memberProvider);
  const members = useAtomValue(membersProvider);
  if (members.length <= 1) return null;
  return (
    <nav className="child-select" aria-label={i18n.s_members}>
      <div className="child-select__row">
        {members.map((m) => {
          const selected = m.id === current?.id;
          return (
            <button
              type="button"
              key={m.id}
              className={`child-select__entry${selected ? ' child-select__entry--current' : ''}`}
              aria-current={selected ? 'true' : undefined}
              onClick={() => selectMember(m, onChanged)}
            >
              <span className="child-select__name">{m.getName(i18n)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
