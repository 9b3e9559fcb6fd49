import './outbox-mark.css';

import { alertCircle, cloudUploadOutline } from 'ionicons/icons';

import { useOutbox } from '../core/app-state';
import enOutbox from '../i18n/en/outbox.json';
import { classNames } from './class-names';
import { useT } from './i18n';
import { Icon } from './icon';

/**
 * The title bar's "2 waiting to send": only while the signed-in user has something in the
 * outbox; a tap opens the outbox page.
 */
export function OutboxMark({ onOpen }: { onOpen: () => void }) {
  const { outboxCount } = useOutbox();
  const { t } = useT(enOutbox);
  const count = outboxCount.waiting + outboxCount.attention;
  if (count === 0) return null;
  const needs = outboxCount.attention > 0;
  return (
    <button
      type="button"
      className={classNames('outbox-mark', needs && 'attention')}
      data-testid="outbox-mark"
      onClick={onOpen}
    >
      <Icon icon={needs ? alertCircle : cloudUploadOutline} />
      <span className="outbox-mark-text tnum">
        {t('outbox.mark', { count })}
        {needs && ` · ${t('outbox.markAttention')}`}
      </span>
    </button>
  );
}
