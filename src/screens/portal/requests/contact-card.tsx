/*
 * Shows one contact with two actions that both depend on a single check of the phone number. The
 * card does no calling or texting itself: it hands the number to the parent's `onCall` or `onSms`.
 * When there is no usable number the buttons stay in place but are disabled.
 */
import { callOutline, chatbubbleOutline } from 'ionicons/icons';

import { dialable } from '../../../core/launch';
import type { Contact } from '../../../core/models';
import { contactLine } from '../../../core/portal/contacts';
import { bnSafe } from '../../../core/theme';
import enPortal from '../../../i18n/en/portal.json';
import { bnLang, Panel, useT } from '../../../ui';
import { Icon } from '../../../ui/icon';

export interface ContactCardProps {
  label: string;
  contact?: Contact;
  emptyText: string;
  /**
   * Gets the number as `dialable` returned it, not the contact's raw phone field.
   */
  onCall: (number: string) => void;
  onSms: (number: string) => void;
  'data-testid'?: string;
}

/** Who to reach, and a call and an SMS button when the number can be dialled. */
export function ContactCard({
  label,
  contact,
  emptyText,
  onCall,
  onSms,
  'data-testid': testId,
}: ContactCardProps) {
  const { t } = useT(enPortal);
  // An unnamed contact is shown under the translated school label, and a missing contact as a
  // dash. An empty name on a contact not marked unnamed stays empty, since `??` replaces only null
  // and undefined.
  const name = contact?.isUnnamed ? t('portal.requests.school') : (contact?.name ?? '—');
  // The result is compared with `emptyText` again below: only a line that differs from it is
  // flagged as server text.
  const line = contactLine(contact, emptyText);
  const number = dialable(contact?.phone);
  return (
    <Panel className="contact-card" padding="12px" data-testid={testId}>
      <div className="t-label-s contact-label">{label.toUpperCase()}</div>
      <div
        className="contact-name"
        data-testid="contact-name"
        data-server-text={!contact?.isUnnamed || undefined}
        {...bnLang(name)}
        style={bnSafe(name, {})}
      >
        {name}
      </div>
      <div
        className="contact-line"
        data-testid="contact-line"
        {...bnLang(line)}
        data-server-text={line !== emptyText || undefined}
      >
        {line}
      </div>
      <div className="contact-acts">
        <Act
          icon={callOutline}
          label={t('portal.contact.call')}
          data-testid="contact-call"
          {...(number ? { onTap: () => onCall(number) } : {})}
        />
        <Act
          icon={chatbubbleOutline}
          label={t('portal.contact.sms')}
          data-testid="contact-sms"
          {...(number ? { onTap: () => onSms(number) } : {})}
        />
      </div>
    </Panel>
  );
}

export interface ActProps {
  icon: string;
  label: string;
  /** Without one the button is disabled. */
  onTap?: () => void;
  'data-testid'?: string;
}

/** One action of a contact card. */
export function Act({ icon, label, onTap, 'data-testid': testId }: ActProps) {
  // The button's state follows from `onTap` alone, so a caller disables it by leaving the handler
  // out. The explicit type keeps a tap from submitting a form around it.
  return (
    <button type="button" className="act" disabled={!onTap} onClick={onTap} data-testid={testId}>
      <Icon icon={icon} />
      <span>{label}</span>
    </button>
  );
}
