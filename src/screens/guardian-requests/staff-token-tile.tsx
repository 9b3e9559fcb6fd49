import type { GuardianToken } from '../../core/guardian-models';
import { TokenStatus, TokenStudent, when } from '../../core/guardian-models';
import { bnSafe } from '../../core/theme';
import { Avatar, bnLang, Panel, Pill } from '../../ui';
import { rem } from '../../ui/rem';
import { body } from './bubble';

export interface StaffTokenTileProps {
  token: GuardianToken;
  onTap: () => void;
}

/** One inbox row: who it is about, its state, the start of the text and when it last moved. */
export function StaffTokenTile({ token, onTap }: StaffTokenTileProps) {
  const name = token.student?.name ?? 'Student';
  return (
    <Panel onTap={onTap} padding={12} className="token-tile" data-testid={`token-${token.id}`}>
      <div className="token-tile-row">
        <Avatar
          name={token.student ? token.student.name : '?'}
          {...(token.status === 'open' ? { tone: 'warn' as const } : {})}
        />
        <div className="token-tile-main">
          <div className="token-tile-top">
            <span className="token-tile-name" {...bnLang(name)} style={bnSafe(name, {})}>
              {name}
            </span>
            <Pill
              label={TokenStatus.staffLabel(token.status)}
              tone={TokenStatus.staffTone(token.status)}
              data-testid="token-status"
            />
          </div>
          <div className="token-tile-line" {...bnLang(TokenStudent.line(token.student))}>
            {TokenStudent.line(token.student)}
          </div>
          <div
            className="token-tile-body"
            {...bnLang(token.body)}
            style={{ ...body(token.body, 'var(--tk-ink2)'), fontSize: rem(13.5) }}
          >
            {token.body}
          </div>
          <div className="token-tile-time">{when(token.updatedAt)}</div>
        </div>
      </div>
    </Panel>
  );
}
