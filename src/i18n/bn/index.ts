// Everything Bangla in one chunk, fetched only once Bangla is chosen: the texts and the formats.
import { banglaFormats } from '../../core/format-bn';
import type { LanguagePack } from '../../core/i18n/translator';
import colleagues from './colleagues.json';
import errors from './errors.json';
import fees from './fees.json';
import shell from './shell.json';
import today from './today.json';
import ui from './ui.json';

const bangla: LanguagePack = { messages: { ...ui, ...errors }, formats: banglaFormats };
// The staff shells, the day boards, the fees report and colleagues.
Object.assign(bangla.messages, shell, today, fees, colleagues);

export default bangla;
