import './language-switch.css';

import { type Lang, LANGS } from '../core/i18n';
import enUi from '../i18n/en/ui.json';
import { useT } from './i18n';
import { toast } from './toast';

// Each language is named in itself, so a person who reads only one finds it.
const NAMES: Record<Lang, string> = { en: 'English', bn: 'বাংলা' };

/** The two languages side by side; the tapped one takes effect at once. */
export function LanguageSwitch() {
  const { t, lang, setLang } = useT(enUi);
  const pick = (next: Lang) => {
    if (next === lang) return;
    setLang(next).catch(() => toast(t('ui.languageFailed')));
  };
  return (
    <div
      className="language-switch"
      role="group"
      aria-label={t('ui.language')}
      data-testid="language-switch"
    >
      {LANGS.map((option) => (
        <button
          key={option}
          type="button"
          lang={option}
          className="language-switch-option"
          aria-pressed={option === lang}
          data-testid={`language-${option}`}
          onClick={() => pick(option)}
        >
          {NAMES[option]}
        </button>
      ))}
    </div>
  );
}
