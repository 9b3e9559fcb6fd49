import { cloudUploadOutline } from 'ionicons/icons';

import { classNames } from './class-names';
import { Icon } from './icon';

/** Says that what a screen shows is still on this phone, waiting to be sent. */
export function WaitingLine({
  text,
  testId,
  className,
}: {
  text: string;
  testId: string;
  className?: string;
}) {
  return (
    <div className={classNames('waiting-line', className)} data-testid={testId} role="status">
      <Icon icon={cloudUploadOutline} className="waiting-line-icon" />
      <span className="t-label-m waiting-line-text">{text}</span>
    </div>
  );
}
