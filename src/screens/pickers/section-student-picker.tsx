// A read screen: the roster shows its saved copy at once, with a staleness note, also offline.
import './pickers.css';

import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { rosterKey, studentsInSection } from '../../core/api/students';
import { useAppRead } from '../../core/app-state';
import { type Section, StudentProfile } from '../../core/models';
import enStudents from '../../i18n/en/students.json';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { IonContent, IonSearchbar } from '../../ui/ionic';
import { Remote, StaleNote } from '../../ui/remote';
import { SectionChips } from '../../ui/section-chips';
import { byRoll, passesSearch } from './roster-search';
import { StudentTile } from './student-tile';

/**
 * The picker keeps the section and the search text to itself; the caller holds the choice. A tap
 * only calls `onPick`, so a row shows as chosen only after the caller passes that student's ID
 * back as `selectedId`.
 */
export interface SectionStudentPickerProps {
  title: string;
  subtitle?: string;
  onPick: (student: StudentProfile) => void;
  /** The `identificationId` of the student shown as chosen. */
  selectedId?: number;
  /** Placed under the heading, above the section chips. */
  extra?: ReactNode;
}

/** A section's roster to pick a student from, searchable by name, roll or ID. */
export function SectionStudentPicker({
  title,
  subtitle,
  onPick,
  selectedId,
  extra,
}: SectionStudentPickerProps) {
  const { api } = useAppRead();
  const { t } = useT(enStudents);
  const f = useFormats();
  // Undefined until a chip is picked. Until then there is no search bar and no roster request,
  // only the line asking for a section.
  const [section, setSection] = useState<Section>();
  // Held here rather than under `Remote`, whose key changes with the section, so the typed text
  // stays and filters the next section's roster too.
  const [search, setSearch] = useState('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  const searchLabel = t('students.search');
  // Ionic labels the search field in English itself; it gets the placeholder's words instead.
  useEffect(() => {
    // The ref is null until a section is picked, and the optional call then skips the whole chain.
    // That is why `section` is a dependency: the effect has to run again once the bar exists. The
    // inner input comes through a promise, so the label is set a little after the render.
    void searchbar.current
      ?.getInputElement()
      .then((input) => input.setAttribute('aria-label', searchLabel));
  }, [section, searchLabel]);
  // Sorting here hands the builder a roster already in roll order, and the filter keeps that
  // order. The empty dependency list keeps one function across renders, as each keystroke renders
  // the picker again.
  const parse = useCallback((raw: unknown) => byRoll(StudentProfile.listFrom(raw)), []);

  return (
    <div className="picker" data-testid="student-picker">
      <div className="picker-head">
        <h1 className="t-headline-s picker-title">{title}</h1>
        {subtitle !== undefined && <p className="t-body-s picker-subtitle">{subtitle}</p>}
        {extra}
        <div className="picker-chips">
          <SectionChips selected={section?.id} onPick={setSection} />
        </div>
        {section && (
          <IonSearchbar
            ref={searchbar}
            className="picker-search"
            data-testid="roster-search"
            placeholder={t('students.search')}
            showClearButton="always"
            value={search}
            onIonInput={(event) => setSearch(String(event.detail.value ?? ''))}
          />
        )}
      </div>
      {section ? (
        <Remote
          key={section.id}
          testId="roster"
          cacheKey={rosterKey(section.id)}
          fetch={() => studentsInSection(api, section.id)}
          parse={parse}
          builder={(students, meta) => {
            // Filters the loaded roster without cutting `students`, since the count shows both
            // numbers: 3 matches among 40 give 3 and 40. A blank search passes everyone. The index
            // in the tile key below keeps two rows apart if an ID comes twice.
            const shown = students.filter((student) => passesSearch(student, search));
            return (
              <div className="picker-list">
                <StaleNote meta={meta} />
                <p className="t-label-m picker-count" data-testid="roster-count">
                  {t('students.count', {
                    shown: f.digits(shown.length),
                    total: f.digits(students.length),
                  })}
                </p>
                {shown.map((student, index) => (
                  <StudentTile
                    key={`${student.identificationId}-${index}`}
                    student={student}
                    onTap={onPick}
                    isChosen={selectedId !== undefined && student.identificationId === selectedId}
                  />
                ))}
              </div>
            );
          }}
        />
      ) : (
        <IonContent>
          <p className="t-body-m picker-none" data-testid="roster-none">
            {t('students.pickSection')}
          </p>
        </IonContent>
      )}
    </div>
  );
}
