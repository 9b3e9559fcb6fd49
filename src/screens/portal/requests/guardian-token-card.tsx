import '../../guardian-requests/requests.css';

import { GuardianToken, when } from '../../../core/guardian-models';
import { guardianStatus } from '../../../core/portal/contacts';
import { bnLang, Panel, Pill } from '../../../ui';
import { body, Bubble } from '../../guardian-requests/bubble';

/** One earlier request; every reply is the school's, so all sit on the right. */
export function GuardianTokenCard({ token }: { token: GuardianToken }) {
  const status = guardianStatus(token.status);
  return (
    <Panel className="gtoken" padding="12px 14px" data-testid={`token-${token.id}`}>
      <div className="gtoken-head">
        <Pill label={status.label} tone={status.tone} data-testid="token-status" />
        <span className="gtoken-to" data-testid="token-to">
          to {GuardianToken.recipients(token)}
        </span>
        <span className="gtoken-when">{when(token.createdAt)}</span>
      </div>
      <div
        className="gtoken-body"
        data-testid="token-text"
        {...bnLang(token.body)}
        style={body(token.body, 'var(--tk-ink)')}
      >
        {token.body}
      </div>
      {token.replies.length > 0 && (
        <div className="gtoken-replies">
          {token.replies.map((reply, index) => (
            <Bubble
              key={index}
              author={reply.authorName}
              role={reply.isTeacher ? 'Class teacher' : 'School office'}
              text={reply.body}
              {...(reply.createdAt ? { time: reply.createdAt } : {})}
              mine
            />
          ))}
        </div>
      )}
    </Panel>
  );
}
