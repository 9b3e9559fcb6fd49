import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';

import { bnLang } from '../../ui/bn-text';
import { Icon } from '../../ui/icon';

/**
 * The last sign-in failure. It opens and closes by animating its height; while closing it keeps
 * the old message, so the text does not vanish before the box has shrunk.
 */
export function ErrorBox({ message }: { message: string | undefined }) {
  const [shown, setShown] = useState(message);
  if (message !== undefined && message !== shown) setShown(message);
  const isOpen = message !== undefined;
  return (
    <div className={isOpen ? 'login-collapse open' : 'login-collapse'} aria-hidden={!isOpen}>
      <div className="login-collapse-inner">
        {shown !== undefined && (
          <div
            className="login-error"
            role="alert"
            {...(isOpen ? { 'data-testid': 'login-error' } : {})}
          >
            <Icon icon={alertCircle} className="login-error-icon" />
            <span {...bnLang(shown)}>{shown}</span>
          </div>
        )}
      </div>
    </div>
  );
}
