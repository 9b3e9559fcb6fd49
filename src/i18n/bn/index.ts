// Everything Bangla in one chunk, fetched only once Bangla is chosen: the texts and the formats.
import { banglaFormats } from '../../core/format-bn';
import type { LanguagePack } from '../../core/i18n/translator';
import errors from './errors.json';
import inbox from './inbox.json';
import leave from './leave.json';
import sms from './sms.json';
import students from './students.json';
import ui from './ui.json';

const bangla: LanguagePack = {
  messages: {
    ...ui,
    ...errors,
    ...sms,
    ...students,
    ...inbox,
    ...leave,
  },
  formats: banglaFormats,
};

export default bangla;
