import { bnSafe } from '../../../core/theme';
import { bnLang } from '../../../ui';
import { PageHeader } from '../../../ui/nav';

/**
 * The top bar of the diary pages: back, a title and under it a small muted line. The section
 * in that line is the server's, as is the title when `serverTitle`; `lead` is the app's.
 */
export function DiaryTitle({
  title,
  serverTitle = false,
  lead,
  section,
}: {
  title: string;
  serverTitle?: boolean;
  lead?: string;
  section: string;
}) {
  const subtitle = lead === undefined ? section : `${lead} · ${section}`;
  return (
    <PageHeader
      title={
        <>
          <span
            className="portal-diary-title"
            style={bnSafe(title, { letterSpacing: '-0.2px' })}
            {...bnLang(title)}
            data-testid="portal-diary-title"
            data-server-text={serverTitle || undefined}
          >
            {title}
          </span>
          <span
            className="portal-diary-subtitle"
            {...bnLang(subtitle)}
            data-testid="portal-diary-subtitle"
          >
            {lead !== undefined && `${lead} · `}
            <span data-server-text>{section}</span>
          </span>
        </>
      }
    />
  );
}
