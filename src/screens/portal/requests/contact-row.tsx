// A block inside Home: the saved cards at once, nothing at all when the first load fails.
import './portal-requests.css';

import { portalContacts, portalKey } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { callNumber, smsNumber } from '../../../core/launch';
import { PortalContacts } from '../../../core/portal/contacts';
import { useRemote } from '../../../core/remote';
import { toast } from '../../../ui';
import { ContactCard } from './contact-card';

/** The school's and the class teacher's cards, side by side. */
export function ContactRow() {
  const state = useAppRead();
  const { shown, error } = useRemote({
    cacheKey: portalKey(state.session, 'contacts'),
    fetch: () => portalContacts(state.api),
    parse: PortalContacts.from,
  });
  if (!shown) {
    return error ? null : <div className="contact-row-wait" data-testid="contact-row-wait" />;
  }
  const { school, classTeacher } = shown.data;
  const call = (number: string) => void callNumber(number, { say: toast });
  const sms = (number: string) => void smsNumber(number, { say: toast });
  return (
    <div className="contact-row" data-testid="contact-row">
      <ContactCard
        label="School contact"
        contact={school}
        emptyText="No number on record"
        onCall={call}
        onSms={sms}
        data-testid="contact-school"
      />
      <ContactCard
        label="Class teacher"
        {...(classTeacher ? { contact: classTeacher } : {})}
        emptyText="Not set by the school yet"
        onCall={call}
        onSms={sms}
        data-testid="contact-teacher"
      />
    </div>
  );
}
