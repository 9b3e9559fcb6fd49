// A write screen: a failed save keeps the sheet open with everything as chosen, and says why.
import './leave.css';

import { useCallback, useEffect, useRef, useState } from 'react';

import type { StudentProfile } from '../../core/models';
import enLeave from '../../i18n/en/leave.json';
import { useT } from '../../ui/i18n';
import { IonModal, IonPage } from '../../ui/ionic';
import { PageHeader } from '../../ui/nav';
import { useSheetHandleLabel } from '../../ui/sheet-handle';
import { SectionStudentPicker } from '../pickers/section-student-picker';
import { LeaveForm } from './leave-form';

/** Pick a student from a section's roster, then record the leave in a sheet. */
export function LeaveScreen() {
  const { t } = useT(enLeave);
  const labelHandle = useSheetHandleLabel();
  const [student, setStudent] = useState<StudentProfile>();
  const modal = useRef<HTMLIonModalElement>(null);
  const sheetShown = useRef(false);
  const screenShown = useRef(true);
  useEffect(() => {
    screenShown.current = true;
    return () => {
      screenShown.current = false;
    };
  }, []);

  const onPick = useCallback((picked: StudentProfile) => {
    sheetShown.current = true;
    setStudent(picked);
  }, []);
  const close = useCallback(() => {
    sheetShown.current = false;
    void modal.current?.dismiss();
  }, []);
  const isShown = useCallback(() => sheetShown.current && screenShown.current, []);

  return (
    <>
      <SectionStudentPicker
        title={t('leave.title')}
        subtitle={t('leave.subtitle')}
        selectedId={student?.identificationId}
        onPick={onPick}
      />
      <IonModal
        ref={modal}
        isOpen={student !== undefined}
        className="auto-sheet"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        onWillPresent={labelHandle}
        onDidDismiss={() => {
          sheetShown.current = false;
          if (screenShown.current) setStudent(undefined);
        }}
      >
        <div className="leave-sheet">
          {student && <LeaveForm student={student} close={close} isShown={isShown} />}
        </div>
      </IonModal>
    </>
  );
}

/** The admin's way to the leave screen, as a page on top of the shell. */
export function LeavePage() {
  return (
    <IonPage data-testid="page-leave">
      <PageHeader />
      <LeaveScreen />
    </IonPage>
  );
}
