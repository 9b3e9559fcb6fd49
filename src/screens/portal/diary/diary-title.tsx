import { bnSafe } from '../../../core/theme';
import { bnLang } from '../../../ui';
import { PageHeader } from '../../../ui/nav';

/** The top bar of the diary pages: back, a title and under it a small muted line. */
export function DiaryTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <PageHeader
      title={
        <>
          <span
            className="portal-diary-title"
            style={bnSafe(title, { letterSpacing: '-0.2px' })}
            {...bnLang(title)}
            data-testid="portal-diary-title"
          >
            {title}
          </span>
          <span
            className="portal-diary-subtitle"
            {...bnLang(subtitle)}
            data-testid="portal-diary-subtitle"
          >
            {subtitle}
          </span>
        </>
      }
    />
  );
}
