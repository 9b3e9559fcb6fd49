/*
 * Turns a finished CollectionSummary into the two result blocks of the fees view: the period's
 * total with a split bar, and a row per collector. Both components take the same summary as a prop
 * and hold no state, so the figures in the bar and in the rows come from one source. Adding up and
 * working out percentages happens before the data gets here; this code picks what to show for
 * none, one or several collectors and formats numbers through useFormats. Collector names are
 * marked with data-server-text because they are data, not translated words.
 */
import { Fragment } from 'react';

import { type CollectionSummary, periodText } from '../../core/api/fees-report';
import { prettyUser } from '../../core/format';
import type { Paint } from '../../core/theme';
import enFees from '../../i18n/en/fees.json';
import { Avatar, Bar, Overline, Panel, useFormats, useT } from '../../ui';
import { bnLang } from '../../ui/bn-text';

/** The bar's colours in turn; the fifth collector starts them again. */
const SHARE_COLOURS: readonly Paint[] = [
  'brand',
  'color-mix(in srgb, var(--tk-brand) 60%, transparent)',
  'info',
  'warn',
];

export function TotalPanel({
  from,
  to,
  summary,
}: {
  from: Date;
  to: Date;
  summary: CollectionSummary;
}) {
  const { total, collectors } = summary;
  // The count picks between three layouts: 0 shows the "nothing" text, 1 shows the count line
  // without a bar, and 2 or more adds the bar, since a split with a single part would tell
  // nothing.
  const count = collectors.length;
  const { t } = useT(enFees);
  const f = useFormats();
  // The colour index is taken modulo the palette's length, so index 5 reads entry 1 and the lookup
  // stays inside the array. The fallback to 'brand' only rules out undefined for the type.
  return (
    <Panel className="fees-total" data-testid="fees-total">
      <div className="fees-period" data-testid="fees-period">
        {periodText(from, to, f)}
      </div>
      <div className="fees-amount" data-testid="fees-amount">
        {f.taka(total)}
      </div>
      <div className="t-body-s fees-count" data-testid="fees-count">
        {count >= 1 ? t('fees.collectedBy', { count }) : t('fees.nothing')}
      </div>
      {count >= 2 && (
        <div className="fees-bar">
          <Bar
            height={8}
            label={collectors
              .map((c) => t('fees.share', { user: c.user, percent: f.digits(c.percent) }))
              .join(', ')}
            segments={collectors.map((c, index) => ({
              amount: c.amount,
              color: SHARE_COLOURS[index % SHARE_COLOURS.length] ?? 'brand',
            }))}
            data-testid="fees-bar"
            // The label is the collectors' names, as the server sends them.
            data-server-text
          />
        </div>
      )}
    </Panel>
  );
}

/**
 * An empty summary draws nothing at all, so no heading stands over an empty panel; TotalPanel
 * already says that nothing was collected. The user name is the React key of a row, so it has to
 * be unique within the summary. Dividers go before each row but the first, which leaves none at
 * the panel's edges.
 */
export function CollectorList({ summary }: { summary: CollectionSummary }) {
  const { t } = useT(enFees);
  const f = useFormats();
  if (summary.collectors.length === 0) return null;
  return (
    <>
      <Overline text={t('fees.byCollector')} />
      <Panel padding={0} data-testid="fees-collectors">
        {summary.collectors.map((c, index) => (
          <Fragment key={c.user}>
            {index > 0 && <div className="fees-divider" />}
            <div className="fees-row" data-testid="fees-collector">
              <Avatar name={prettyUser(c.user)} size={34} />
              <div className="fees-row-text">
                <div
                  className="fees-user"
                  data-server-text
                  {...bnLang(c.user)}
                  data-testid="fees-user"
                >
                  {c.user}
                </div>
                <div className="fees-share" data-testid="fees-share">
                  {t('fees.ofTotal', { percent: f.digits(c.percent) })}
                </div>
              </div>
              <div className="fees-row-amount" data-testid="fees-row-amount">
                ৳{f.groupBd(c.amount)}
              </div>
            </div>
          </Fragment>
        ))}
      </Panel>
    </>
  );
}
