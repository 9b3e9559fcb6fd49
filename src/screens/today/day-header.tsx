/*
 * Renders the top of the today screen from the clock, the session and the name it is given. The
 * greeting is a translated sentence with the name set in as an element, so the name can carry its
 * own language mark.
 */
import { useAppState } from '../../core/app-state';
import enToday from '../../i18n/en/today.json';
import { bnLang } from '../../ui/bn-text';
import { useFormats } from '../../ui/formats';
import { T } from '../../ui/i18n';

/** The date, a greeting by name and the school; `name` is already made presentable. */
export function DayHeader({ name }: { name: string }) {
  const { session } = useAppState();
  const f = useFormats();
  // Read once per render, so weekday, date and greeting all describe the same moment.
  const now = new Date();
  const institute = session?.institute.instituteName ?? '';
  return (
    <header className="day-header" data-testid="day-header">
      <p className="t-label-s">{`${f.weekday(now)}, ${f.niceDate(now)}`.toUpperCase()}</p>
      <h1 className="t-headline-s day-header-hello" {...bnLang(`${f.greeting(now)}${name}`)}>
        <T
          id="today.hello"
          catalogue={enToday}
          values={{
            greeting: f.greeting(now),
            name: (
              <span data-server-text {...bnLang(name)}>
                {name}
              </span>
            ),
          }}
        />
      </h1>
      <p className="t-body-s" data-server-text {...bnLang(institute)}>
        {institute}
      </p>
    </header>
  );
}
