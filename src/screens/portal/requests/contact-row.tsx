// A block inside Home: the saved cards at once, nothing at all when the first load fails.
import './portal-requests.css';

import { portalContacts, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { callNumber, smsNumber } from '../../../core/launch';
import { PortalContacts } from '../../../core/portal/contacts';
import { useRemote } from '../../../core/remote';
import enPortal from '../../../i18n/en/portal.json';
import { toast, useT } from '../../../ui';
import { ContactCard } from './contact-card';

/** The school's and the class teacher's cards, side by side. */
export function ContactRow() {
  const state = useAppRead();
  const { t } = useT(enPortal);
  // The session is part of the key through portalKey, so the cards are stored per session key,
  // while the request itself goes through state.api.
  const { shown, error } = useRemote({
    cacheKey: portalKey(state.session, 'contacts'),
    fetch: () => portalContacts(state.api),
    parse: PortalContacts.from,
  });
  // An error counts only while there is nothing to show: once shown is set the cards stay,
  // whatever error says. With neither of the two, an empty block stands in for the row.
  if (!shown) {
    return error ? null : <div className="contact-row-wait" data-testid="contact-row-wait" />;
  }
  // The teacher can be missing. That card then gets no contact prop at all, rather than one set to
  // undefined, and has its own empty text.
  const { school, classTeacher } = shown.data;
  // Nothing waits for the launch; toast is handed over for whatever has to be said to the user.
  const call = (number: string) => void callNumber(number, { say: toast });
  const sms = (number: string) => void smsNumber(number, { say: toast });
  return (
    <div className="contact-row" data-testid="contact-row">
      <ContactCard
        label={t('portal.contact.school')}
        contact={school}
        emptyText={t('portal.contact.noNumber')}
        onCall={call}
        onSms={sms}
        data-testid="contact-school"
      />
      <ContactCard
        label={t('portal.contact.teacher')}
        {...(classTeacher ? { contact: classTeacher } : {})}
        emptyText={t('portal.requests.notSet')}
        onCall={call}
        onSms={sms}
        data-testid="contact-teacher"
      />
    </div>
  );
}
