import { Period } from '../../core/api/board';
import enToday from '../../i18n/en/today.json';
import { bnLang } from '../../ui/bn-text';
import { useT } from '../../ui/i18n';

/** The board's period: the school's name for it as sent, or the app's word for a day without periods. */
export function PeriodName({ period, upper = false }: { period: Period; upper?: boolean }) {
  const { t } = useT(enToday);
  const isDay = period.id === Period.DAY.id && period.name === Period.DAY.name;
  const name = isDay ? t('today.day') : period.name;
  const shown = upper ? name.toUpperCase() : name;
  if (isDay) return <>{shown}</>;
  return (
    <span data-server-text {...bnLang(name)}>
      {shown}
    </span>
  );
}
