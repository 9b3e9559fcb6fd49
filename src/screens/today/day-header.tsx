import { useAppState } from '../../core/app-state';
import { greeting, niceDate, weekday } from '../../core/format';
import { bnLang } from '../../ui';

/** The date, a greeting by name and the school; `name` is already made presentable. */
export function DayHeader({ name }: { name: string }) {
  const { session } = useAppState();
  const now = new Date();
  const hello = `${greeting(now)}, ${name}`;
  const institute = session?.institute.instituteName ?? '';
  return (
    <header className="day-header" data-testid="day-header">
      <p className="t-label-s">{`${weekday(now)}, ${niceDate(now)}`.toUpperCase()}</p>
      <h1 className="t-headline-s day-header-hello" {...bnLang(hello)}>
        {hello}
      </h1>
      <p className="t-body-s" {...bnLang(institute)}>
        {institute}
      </p>
    </header>
  );
}
