import { type ReactNode, useEffect, useRef } from 'react';

import type { ShiftColleagues } from '../../core/api/colleagues';
import enColleagues from '../../i18n/en/colleagues.json';
import { useFormats, useT } from '../../ui';
import { bnLang } from '../../ui/bn-text';
import { IonLabel, IonSegment, IonSegmentButton } from '../../ui/ionic';

/**
 * "Morning · 12": the shift's name as sent (or the app's own for a group it made), then its
 * head count in the language's digits.
 */
function TabLabel({ group }: { group: ShiftColleagues }) {
  const f = useFormats();
  const { t } = useT(enColleagues);
  const name = group.own ? t(`colleagues.${group.own}`) : group.name;
  return (
    <IonLabel {...bnLang(name)}>
      {group.own ? name : <span data-server-text>{name}</span>}
      {` · ${f.digits(group.staff.length)}`}
    </IonLabel>
  );
}

interface TabsProps {
  groups: readonly ShiftColleagues[];
  selected: number;
  onSelect: (index: number) => void;
}

/** Two or three tabs share the width; four or more scroll sideways from the left edge. */
export function ShiftTabs({ groups, selected, onSelect }: TabsProps) {
  const isScrolling = groups.length >= 4;
  return (
    <IonSegment
      className={`shift-tabs${isScrolling ? ' is-scrolling' : ''}`}
      scrollable={isScrolling}
      value={String(selected)}
      onIonChange={(e) => onSelect(Number(e.detail.value))}
      data-testid="shift-tabs"
    >
      {groups.map((group, index) => (
        <IonSegmentButton key={index} value={String(index)} data-testid="shift-tab">
          <TabLabel group={group} />
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}

/** The groups' lists side by side; swiping snaps to a list and selects its tab. */
export function ShiftPager({
  groups,
  selected,
  onSelect,
  page,
}: TabsProps & { page: (group: ShiftColleagues) => ReactNode }) {
  const track = useRef<HTMLDivElement>(null);

  // A tab tap scrolls to its list; a swipe that landed there already leaves it be.
  useEffect(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'smooth' });
  }, [selected]);

  const onScroll = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // Only once the swipe has settled on a list.
    if (Math.abs(el.scrollLeft - index * el.clientWidth) < 2 && index !== selected) {
      onSelect(index);
    }
  };

  return (
    <div className="shift-pager" ref={track} onScroll={onScroll} data-testid="shift-pager">
      {groups.map((group, index) => (
        <section
          key={index}
          className="shift-page"
          aria-hidden={index !== selected}
          data-testid="shift-page"
        >
          {page(group)}
        </section>
      ))}
    </div>
  );
}
