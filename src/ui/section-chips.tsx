import './section-chips.css';

import { useEffect, useRef, useState } from 'react';

import { ApiException } from '../core/api';
import { sections as fetchSections, SECTIONS_KEY } from '../core/api/sections';
import { useAppState } from '../core/app-state';
import { nothingSaved } from '../core/errors';
import { Section } from '../core/models';
import { unreadable } from '../core/remote';
import enUi from '../i18n/en/ui.json';
import { useT } from './i18n';
import { Bone, Shimmer } from './index';
import { IonChip, IonLabel } from './ionic';
import { tapKeys } from './tap-keys';

/** Pinned sections first, each group in the server's order. */
export function orderSections(all: readonly Section[], pinned: readonly number[]): Section[] {
  const isPinned = (s: Section) => pinned.includes(s.id);
  return [...all.filter(isPinned), ...all.filter((s) => !isPinned(s))];
}

export interface SectionChipsProps {
  selected?: number;
  onPick: (section: Section) => void;
  /** The sections as saved, once they are here: at once when saved, else when they arrive. */
  onList?: (saved: unknown) => void;
}

/**
 * A row of section chips. The saved list is used as it is, however old: the marks scope
 * refreshes it. Only with nothing saved is the server asked.
 */
export function SectionChips({ selected, onPick, onList }: SectionChipsProps) {
  const state = useAppState();
  const { t } = useT(enUi);
  const saved = state.cache.read(SECTIONS_KEY);
  const [failure, setFailure] = useState<string>();
  const [, setFetched] = useState(0);
  const hasSaved = saved !== undefined;
  const listed = useRef(onList);
  listed.current = onList;
  const list = saved?.value;
  useEffect(() => {
    if (list !== undefined) listed.current?.(list);
  }, [list]);

  useEffect(() => {
    if (hasSaved) return;
    let shown = true;
    setFailure(undefined);
    const ticket = state.cache.ticket();
    fetchSections(state.api)
      .then(async (reply) => {
        await state.cache.write(SECTIONS_KEY, reply, ticket);
        if (shown) setFetched((n) => n + 1);
      })
      .catch((fault: unknown) => {
        const error = fault instanceof ApiException ? fault : unreadable(fault);
        // Only asked with nothing saved, so an offline failure says so.
        if (shown) setFailure(nothingSaved(error).message);
      });
    return () => {
      shown = false;
    };
  }, [hasSaved, state]);

  if (!saved) {
    if (failure) {
      return (
        <p className="section-chips-error" data-testid="section-chips-error">
          {failure}
        </p>
      );
    }
    return (
      <Shimmer>
        <div className="section-chips-bones" aria-label={t('ui.sections.loading')}>
          {[90, 110, 80].map((w) => (
            <Bone key={w} width={w} height={34} radius={9} />
          ))}
        </div>
      </Shimmer>
    );
  }

  const ordered = orderSections(Section.listFrom(saved.value), state.pinned);
  return (
    <div className="section-chips" role="listbox" aria-label={t('ui.sections.label')}>
      {ordered.map((section) => (
        <IonChip
          key={section.id}
          role="option"
          aria-selected={section.id === selected ? 'true' : 'false'}
          className={section.id === selected ? 'chip-selected' : undefined}
          data-testid={`pick-sec-${section.id}`}
          onClick={() => onPick(section)}
          {...tapKeys(() => onPick(section))}
        >
          <IonLabel data-server-text>{Section.label(section)}</IonLabel>
        </IonChip>
      ))}
    </div>
  );
}
