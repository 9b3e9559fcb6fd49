// A read screen: the saved section list at once with a staleness note; exams, groups and
// subjects are asked fresh on each pick and their failure is shown under the section chips.
import './marks-scope.css';

import type { ReactNode } from 'react';

import { sections, SECTIONS_KEY } from '../../core/api/sections';
import { useAppRead, useAppState } from '../../core/app-state';
import { Section } from '../../core/models';
import { ListSkeleton, Overline } from '../../ui';
import { Remote, type RemoteMeta, StaleNote } from '../../ui/remote';
import { orderSections } from '../../ui/section-chips';
import { openEntry } from './open-entry';
import { ChipBones, ChoiceChip, ChoiceChips, SubjectList } from './scope-parts';
import { useMarksScope } from './use-marks-scope';

/** Where marks are entered from: pick a section, its exam, its group, then a subject. */
export function MarksScope() {
  const { api } = useAppRead();
  const scope = useMarksScope(api);
  return (
    <Remote
      testId="marks-scope"
      cacheKey={SECTIONS_KEY}
      fetch={() => sections(api)}
      parse={Section.listFrom}
      placeholder={
        <ScopeFrame>
          <ChipBones testId="scope-sections-loading" />
        </ScopeFrame>
      }
      builder={(all, meta) => <ScopeBody all={all} meta={meta} scope={scope} />}
    />
  );
}

function ScopeFrame({ note, children }: { note?: ReactNode; children: ReactNode }) {
  return (
    <div className="scope-body">
      {note}
      <h1 className="t-headline-s scope-title">Enter marks</h1>
      <p className="t-body-s scope-lead">
        Pick the section, exam and subject. Marks save to the school server when you tap Save.
      </p>
      <Overline text="Section" />
      {children}
    </div>
  );
}

function ScopeBody({
  all,
  meta,
  scope,
}: {
  all: readonly Section[];
  meta: RemoteMeta;
  scope: ReturnType<typeof useMarksScope>;
}) {
  const { pinned } = useAppState();
  const { choice, pickSection, pickGroup, chooseExam } = scope;
  const { section, exams, exam, groups, group, subjects, error } = choice;
  return (
    <ScopeFrame note={<StaleNote meta={meta} />}>
      <ChoiceChips label="Sections">
        {orderSections(all, pinned).map((s) => (
          <ChoiceChip
            key={s.id}
            text={Section.label(s)}
            isPinned={pinned.includes(s.id)}
            isSelected={s.id === section?.id}
            onTap={() => void pickSection(s)}
            testId={`scope-sec-${s.id}`}
          />
        ))}
      </ChoiceChips>
      {error !== undefined && (
        <p className="scope-error" role="alert" data-testid="scope-error">
          {error}
        </p>
      )}

      {section && (
        <>
          <Overline text="Exam" />
          {exams === undefined ? (
            <ChipBones testId="scope-exams-loading" />
          ) : exams.length === 0 ? (
            <p className="t-body-m scope-none" data-testid="scope-no-exams">
              No exam is set up for this class yet.
            </p>
          ) : (
            <ChoiceChips label="Exams">
              {exams.map((e, index) => (
                <ChoiceChip
                  key={`${e.id}.${index}`}
                  text={e.name}
                  isSelected={e.id === exam?.id}
                  onTap={() => chooseExam(e)}
                  testId={`scope-exam-${e.id}`}
                />
              ))}
            </ChoiceChips>
          )}
        </>
      )}

      {section && groups && groups.length > 1 && (
        <>
          <Overline text="Group" />
          <ChoiceChips label="Groups">
            {groups.map((g, index) => (
              <ChoiceChip
                key={`${g.id}.${index}`}
                text={g.name}
                isSelected={g.id === group?.id}
                onTap={() => void pickGroup(section, g)}
                testId={`scope-group-${g.id}`}
              />
            ))}
          </ChoiceChips>
        </>
      )}

      {section && exam && group && (
        <>
          <Overline text="Subject" />
          {subjects === undefined ? (
            <ListSkeleton rows={4} data-testid="scope-subjects-loading" />
          ) : (
            <SubjectList
              subjects={subjects}
              onOpen={(subject) => void openEntry({ section, exam, group, subject })}
            />
          )}
        </>
      )}
    </ScopeFrame>
  );
}
