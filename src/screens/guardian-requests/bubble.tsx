import type { CSSProperties } from 'react';

import { when } from '../../core/guardian-models';
import { bnSafe, hasBangla } from '../../core/theme';
import { bnLang } from '../../ui';
import { rem } from '../../ui/rem';

/** The style of text people write: Bangla gets its font and a taller line. */
export function body(text: string, colour: string): CSSProperties {
  return hasBangla(text)
    ? { fontFamily: 'NotoSansBengali', fontSize: rem(15), lineHeight: 1.7, color: colour }
    : { fontSize: rem(14.5), lineHeight: 1.5, color: colour };
}

export interface BubbleProps {
  author: string;
  role: string;
  text: string;
  time?: Date;
  mine: boolean;
}

/** One message of a request's thread; the school's side sits on the right. */
export function Bubble({ author, role, text, time, mine }: BubbleProps) {
  return (
    <div
      className={mine ? 'bubble bubble-mine' : 'bubble'}
      data-testid="token-bubble"
      data-mine={mine ? 'true' : 'false'}
    >
      <div className="bubble-head">
        <span className="bubble-author" {...bnLang(author)} style={bnSafe(author, {})}>
          {author}
        </span>{' '}
        <span className="bubble-role" {...bnLang(role)}>
          {role}
        </span>
      </div>
      <div className="bubble-text" {...bnLang(text)} style={body(text, 'var(--tk-ink)')}>
        {text}
      </div>
      {time && <div className="bubble-time">{when(time)}</div>}
    </div>
  );
}
