import './tab-shell.css';

import { IonButtons, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { type ReactNode, useState } from 'react';

import { AppKind, useAppState } from '../core/app-state';
import { Crest } from './crest';

export interface ShellTab {
  key: string;
  label: string;
  icon: string;
  iconSelected: string;
  body: ReactNode;
}

/**
 * A title bar, the tabs' bodies and the navigation bar. Every tab stays mounted: switching only
 * hides the others, so each keeps its scroll position, data and half-typed text.
 */
export function TabShell({
  testId,
  tabs,
  selected,
  onSelect,
  title,
  end,
}: {
  testId: string;
  tabs: readonly ShellTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Beside the crest; the app's name when not given. */
  title?: ReactNode;
  /** Buttons at the end of the title bar. */
  end?: ReactNode;
}) {
  const { kind } = useAppState();
  return (
    <IonPage data-testid={testId} className="tab-shell">
      <IonHeader>
        <IonToolbar className="shell-toolbar">
          <div className="shell-title">
            <Crest size={26} />
            <span className="shell-title-text">{title ?? AppKind.label(kind)}</span>
          </div>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <div className="shell-body">
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            className={index === selected ? 'shell-tab' : 'shell-tab hidden'}
            inert={index !== selected}
            data-testid={`tab-body-${tab.key}`}
          >
            {tab.body}
          </div>
        ))}
      </div>
      <nav className="nav-bar" aria-label="Main">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <button
              key={tab.key}
              type="button"
              className={isSelected ? 'nav-item selected' : 'nav-item'}
              aria-current={isSelected ? 'page' : undefined}
              data-testid={`tab-${tab.key}`}
              onClick={() => onSelect(index)}
            >
              <span className="nav-indicator">
                <IonIcon icon={isSelected ? tab.iconSelected : tab.icon} aria-hidden="true" />
              </span>
              <span className="nav-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </IonPage>
  );
}

/** A stand-in body for a tab whose screen is still to come. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <h2 className="t-title-l">{title}</h2>
      <p className="t-body-s">This part of the app is on its way.</p>
    </div>
  );
}

export function useTabs(): [number, (index: number) => void] {
  return useState(0);
}
