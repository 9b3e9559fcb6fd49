import './family.css';

import { alertCircleOutline } from 'ionicons/icons';

import { type ApiException, UnreadableReply } from '../../../core/api';
import { bnLang } from '../../../ui';
import { Icon } from '../../../ui/icon';

/**
 * The school's own words when it refused this child (its access switched off, or the student
 * gone from its records): the saved copy stays below, and the other children are not touched.
 */
export function SchoolRefusal({ error }: { error: ApiException | undefined }) {
  const isInWords =
    error !== undefined &&
    error.text === undefined &&
    !error.offline &&
    error.status < 400 &&
    !(error instanceof UnreadableReply);
  if (!isInWords) return null;
  return (
    <div className="school-refusal" role="alert" data-testid="school-refusal">
      <Icon icon={alertCircleOutline} />
      <span data-server-text {...bnLang(error.message)}>
        {error.message}
      </span>
    </div>
  );
}
