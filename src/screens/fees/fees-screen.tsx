// A read screen: each period's saved report at once, refreshed, with a staleness note offline.
import './fees.css';

import { informationCircleOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import {
  collectionByUser,
  collectionByUsers,
  collectKey,
  type Range,
  span,
  summarise,
} from '../../core/api/fees-report';
import { useAppRead } from '../../core/app-state';
import enFees from '../../i18n/en/fees.json';
import { ListSkeleton, useT } from '../../ui';
import { IonIcon } from '../../ui/ionic';
import { LoadError, Remote, StaleNote } from '../../ui/remote';
import { CollectorList, TotalPanel } from './fee-panels';
import { RangeControl } from './range-control';

/**
 * Holds no state of its own: the chosen range and its setter come from FeesScreen. That lets the
 * same heading be drawn in the loading, failed and loaded views without the choice being lost when
 * one replaces another.
 */
function Heading({ range, onPick }: { range: Range; onPick: (range: Range) => void }) {
  const { t } = useT(enFees);
  return (
    <>
      <h1 className="t-headline-s fees-title">{t('fees.title')}</h1>
      <p className="t-body-s fees-lede">{t('fees.lede')}</p>
      <RangeControl range={range} onPick={onPick} />
    </>
  );
}

/** The admin's "Fees" tab: what was collected in a period, and by whom. */
export function FeesScreen() {
  const { api } = useAppRead();
  const { t } = useT(enFees);
  const [range, setRange] = useState<Range>('today');
  // One pair of dates feeds the cache key, the request and the period text in TotalPanel. Working
  // them out separately could label one period's money with another period's dates.
  const { from, to } = span(range);
  // The heading and the period choice stay while a period loads or fails to.
  const frame = (body: ReactNode) => (
    <div className="fees-body">
      <Heading range={range} onPick={setRange} />
      {body}
    </div>
  );
  // The raw reply from collectionByUsers goes through collectionByUser, and the resulting map
  // reaches the builder. The two names differ by one letter but are not interchangeable: the first
  // asks the server, the second reads its answer. The loaded view does not use frame, because
  // StaleNote has to come above the heading and needs the meta that only the builder receives.
  return (
    <Remote
      testId="fees-screen"
      cacheKey={collectKey(from, to)}
      fetch={() => collectionByUsers(api, from, to)}
      parse={collectionByUser}
      placeholder={frame(<ListSkeleton rows={4} />)}
      errorView={(error, retry) => frame(<LoadError error={error} retry={retry} />)}
      builder={(map, meta) => {
        // The total and the collectors are derived from the map here rather than kept in state, so
        // they follow whichever report Remote hands over, saved or fresh.
        const summary = summarise(map);
        return (
          <div className="fees-body">
            <StaleNote meta={meta} />
            <Heading range={range} onPick={setRange} />
            <TotalPanel from={from} to={to} summary={summary} />
            <CollectorList summary={summary} />
            <div className="t-body-s fees-note">
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
              <span>{t('fees.note')}</span>
            </div>
          </div>
        );
      }}
    />
  );
}
