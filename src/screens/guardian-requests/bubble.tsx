import type { CSSProperties } from 'react';

import { bnSafe, hasBangla } from '../../core/theme';
import { bnLang } from '../../ui';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { rem } from '../../ui/rem';
import { enInbox, whenText } from './inbox-texts';

/** The style of text people write: Bangla gets its font and a taller line. */
export function body(text: string, colour: string): CSSProperties {
  return hasBangla(text)
    ? { fontFamily: 'NotoSansBengali', fontSize: rem(15), lineHeight: 1.7, color: colour }
    : { fontSize: rem(14.5), lineHeight: 1.5, color: colour };
}

export interface BubbleProps {
  author: string;
  role: string;
  /** An ID as the server sent it, after the role. */
  roleId?: string;
  text: string;
  time?: Date;
  mine: boolean;
  /** The author is a name as the server sent it, not a word of the app's. */
  authorIsName?: boolean;
}

/** One message of a request's thread; the school's side sits on the right. */
export function Bubble({
  author,
  role,
  roleId,
  text,
  time,
  mine,
  authorIsName = false,
}: BubbleProps) {
  const { t } = useT(enInbox);
  const f = useFormats();
  return (
    <div
      className={mine ? 'bubble bubble-mine' : 'bubble'}
      data-testid="token-bubble"
      data-mine={mine ? 'true' : 'false'}
    >
      <div className="bubble-head">
        <span
          className="bubble-author"
          {...(authorIsName ? { 'data-server-text': '' } : {})}
          {...bnLang(author)}
          style={bnSafe(author, {})}
        >
          {author}
        </span>{' '}
        <span className="bubble-role" {...bnLang(role)}>
          {role}
          {roleId !== undefined && (
            <>
              {' '}
              <span data-server-text>{roleId}</span>
            </>
          )}
        </span>
      </div>
      <div
        className="bubble-text"
        data-server-text
        {...bnLang(text)}
        style={body(text, 'var(--tk-ink)')}
      >
        {text}
      </div>
      {time && <div className="bubble-time">{whenText(t, f, time)}</div>}
    </div>
  );
}
