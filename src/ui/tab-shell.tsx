import './tab-shell.css';

import { type ReactNode, useEffect, useRef, useState } from 'react';

import { AppKind, useAppState } from '../core/app-state';
import enShell from '../i18n/en/shell.json';
import { Crest } from './crest';
import { useT } from './i18n';
import { Icon } from './icon';

export interface ShellTab {
  key: string;
  label: string;
  icon: string;
  iconSelected: string;
  body: ReactNode;
  /** Something new is in it: a dot on its button, and this said by screen readers. */
  mark?: string;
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
  const { t } = useT(enShell);
  // The other tabs are built right after the first one has painted, so a cold start draws
  // only what it shows; from then on every tab stays mounted.
  const [isAllBuilt, setAllBuilt] = useState(false);
  // A tab once shown stays mounted, also when another is picked before the rest are built.
  const shown = useRef(new Set<number>());
  shown.current.add(selected);
  useEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setAllBuilt(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);
  return (
    <div data-testid={testId} className="ion-page tab-shell">
      <header className="shell-header">
        <div className="shell-toolbar">
          <div className="shell-title">
            <Crest size={26} />
            <span className="shell-title-text">{title ?? AppKind.label(kind)}</span>
          </div>
          {end && <div className="shell-end">{end}</div>}
        </div>
      </header>
      <div className="shell-body">
        {tabs.map((tab, index) => (
          <div
            key={tab.key}
            className={index === selected ? 'shell-tab' : 'shell-tab hidden'}
            inert={index !== selected}
            data-testid={`tab-body-${tab.key}`}
          >
            {(isAllBuilt || shown.current.has(index)) && tab.body}
          </div>
        ))}
      </div>
      <nav className="nav-bar" aria-label={t('shell.nav')}>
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
                <Icon icon={isSelected ? tab.iconSelected : tab.icon} />
                {tab.mark && <span className="nav-dot" aria-hidden="true" data-testid="nav-dot" />}
              </span>
              <span className="nav-label">{tab.label}</span>
              {tab.mark && <span className="nav-sr">{tab.mark}</span>}
            </button>
          );
        })}
      </nav>
    </div>
  );
}

export function useTabs(): [number, (index: number) => void] {
  return useState(0);
}
