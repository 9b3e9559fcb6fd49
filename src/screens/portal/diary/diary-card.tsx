import './portal-diary.css';

import { IonIcon } from '@ionic/react';
import { bookOutline, chevronForward } from 'ionicons/icons';

import type { StudentProfile } from '../../../core/models';
import { Panel } from '../../../ui';
import { push } from '../../../ui/nav';
import { PortalDiary } from './portal-diary';

/** Opens the class diary of the student shown on the Home tab. */
export function DiaryCard({ profile }: { profile: StudentProfile }) {
  return (
    <Panel
      className="diary-card"
      padding="14px 14px 14px 16px"
      onTap={() => void push(PortalDiary, { profile })}
      data-testid="portal-diary"
    >
      <span className="diary-card-tile">
        <IonIcon icon={bookOutline} aria-hidden="true" />
      </span>
      <span className="diary-card-text">
        <span className="t-title-s diary-card-title">Diary</span>
        <span className="t-body-s diary-card-line">
          Homework and notices from the class teacher
        </span>
      </span>
      <IonIcon className="portal-diary-chevron" icon={chevronForward} aria-hidden="true" />
    </Panel>
  );
}
