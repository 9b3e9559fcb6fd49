/*
 * Draws one guardian request as a tappable row in the staff inbox. Everything shown comes from the
 * token, and the row keeps no state of its own: a tap goes straight to the caller through onTap.
 * Labels, status and time are worded through the translation function, while the student's name
 * and the request's body are shown as they came and marked with data-server-text.
 */
import type { GuardianToken } from '../../core/guardian-models';
import { TokenStatus } from '../../core/guardian-models';
import { bnSafe } from '../../core/theme';
import { Avatar, bnLang, Panel, Pill } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { rem } from '../../ui/rem';
import { body } from './bubble';
import { enInbox, statusLabel, StudentLine, whenText } from './inbox-texts';

export interface StaffTokenTileProps {
  token: GuardianToken;
  onTap: () => void;
}

/** One inbox row: who it is about, its state, the start of the text and when it last moved. */
export function StaffTokenTile({ token, onTap }: StaffTokenTileProps) {
  const { t } = useT(enInbox);
  const f = useFormats();
  // May be absent, and the row must still draw: the avatar then gets "?" and the name span leaves
  // out data-server-text, since the fallback name is the app's own text.
  const student = token.student;
  // Only a null or undefined name falls back to the translated word; an empty string would be
  // kept.
  const name = student?.name ?? t('inbox.student');
  return (
    <Panel onTap={onTap} padding={12} className="token-tile" data-testid={`token-${token.id}`}>
      <div className="token-tile-row">
        <Avatar
          name={token.student ? token.student.name : '?'}
          {...(token.status === 'open' ? { tone: 'warn' as const } : {})}
        />
        <div className="token-tile-main">
          <div className="token-tile-top">
            <span
              className="token-tile-name"
              {...(student ? { 'data-server-text': '' } : {})}
              {...bnLang(name)}
              style={bnSafe(name, {})}
            >
              {name}
            </span>
            <Pill
              label={statusLabel(t, token.status)}
              tone={TokenStatus.staffTone(token.status)}
              data-testid="token-status"
            />
          </div>
          <StudentLine student={student} className="token-tile-line" />
          <div
            className="token-tile-body"
            data-server-text
            {...bnLang(token.body)}
            style={{ ...body(token.body, 'var(--tk-ink2)'), fontSize: rem(13.5) }}
          >
            {token.body}
          </div>
          <div className="token-tile-time">{whenText(t, f, token.updatedAt)}</div>
        </div>
      </div>
    </Panel>
  );
}
