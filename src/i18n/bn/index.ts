// Everything Bangla in one chunk, fetched only once Bangla is chosen: the texts and the formats.
import { banglaFormats } from '../../core/format-bn';
import type { LanguagePack } from '../../core/i18n/translator';
import account from './account.json';
import attendance from './attendance.json';
import colleagues from './colleagues.json';
import diary from './diary.json';
import errors from './errors.json';
import family from './family.json';
import fees from './fees.json';
import inbox from './inbox.json';
import leave from './leave.json';
import login from './login.json';
import marks from './marks.json';
import outbox from './outbox.json';
import portal from './portal.json';
import queue from './queue.json';
import shell from './shell.json';
import sms from './sms.json';
import students from './students.json';
import today from './today.json';
import ui from './ui.json';
import whatsnew from './whatsnew.json';

/**
 * The catalogues merge into one flat object, and the spreads are shallow. A top-level key found in
 * two of them silently keeps the value of the later one, so keys must differ between files. A new
 * catalogue needs its spread here as well as its import.
 */
const bangla: LanguagePack = {
  messages: {
    ...ui,
    ...errors,
    ...login,
    ...portal,
    ...shell,
    ...today,
    ...fees,
    ...colleagues,
    ...sms,
    ...students,
    ...inbox,
    ...leave,
    ...attendance,
    ...account,
    ...diary,
    ...marks,
    ...queue,
    ...outbox,
    ...whatsnew,
    ...family,
  },
  formats: banglaFormats,
};

/**
 * A dynamic import finds the pack under "default". A static import from startup code would pull
 * all these texts into the startup chunk.
 */
export default bangla;
