// The "what's new" marks: a count on a card or a row, read out in full by screen readers.
import './whats-new.css';

import enWhatsNew from '../../i18n/en/whatsnew.json';
import { useT } from '../../ui';

/** "1 new" on the screen; `label` ("1 new note") is what a screen reader says instead. */
export function NewCount({
  count,
  label,
  'data-testid': testId = 'new-count',
}: {
  count: number;
  label: string;
  'data-testid'?: string;
}) {
  const { t } = useT(enWhatsNew);
  if (!(count > 0)) return null;
  return (
    <span className="new-count">
      <span className="new-count-text" aria-hidden="true" data-testid={testId}>
        {t('whatsnew.count', { count })}
      </span>
      <span className="new-sr">{label}</span>
    </span>
  );
}

/** The count on a card or a row that opens diary notes. */
export function NewNotes({
  count,
  'data-testid': testId,
}: {
  count: number;
  'data-testid'?: string;
}) {
  const { t } = useT(enWhatsNew);
  return (
    <NewCount
      count={count}
      label={t('whatsnew.notes', { count })}
      {...(testId ? { 'data-testid': testId } : {})}
    />
  );
}

/** The count on a card or a request with the school's replies not seen. */
export function NewReplies({
  count,
  'data-testid': testId,
}: {
  count: number;
  'data-testid'?: string;
}) {
  const { t } = useT(enWhatsNew);
  return (
    <NewCount
      count={count}
      label={t('whatsnew.replies', { count })}
      {...(testId ? { 'data-testid': testId } : {})}
    />
  );
}
