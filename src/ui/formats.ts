import { englishFormats, type Formats } from '../core/i18n/formats';
import { useT } from './i18n';

/** Dates, money and digits as the current language writes them; a switch draws them again. */
export function useFormats(): Formats {
  const { translator } = useT();
  return translator.packFormats ?? englishFormats;
}
