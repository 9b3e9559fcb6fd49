/*
 * Shows a success sheet in a React root of its own, so a plain function can open it and await its
 * closing. Nothing from the app's providers reaches that root, so every text arrives as a prop,
 * already translated. Closing runs one way: the modal dismisses, `onClosed` tears down root and
 * host, then the promise resolves.
 */
import './ui.css';

import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

import enUi from '../i18n/en/ui.json';
import { bnLang } from './bn-text';
import { appTranslator } from './i18n';
import { IonButton, IonIcon, IonModal } from './ionic';

function DoneSheet({
  title,
  detail,
  close,
  onClosed,
}: {
  title: string;
  detail: string;
  close: string;
  onClosed: () => void;
}) {
  // The button only sets this to false; cleanup waits for `onDidDismiss`, which a swipe down to
  // breakpoint 0 reaches as well.
  const [isOpen, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="done-sheet"
      onDidDismiss={onClosed}
      data-testid="done-sheet"
    >
      <div className="done-sheet-body">
        <div className="done-tick" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={checkmark} />
        </div>
        <h2 className="t-title-l done-title" {...bnLang(title)}>
          {title}
        </h2>
        <p className="t-body-s done-detail" {...bnLang(detail)}>
          {detail}
        </p>
        <IonButton expand="block" data-testid="done-close" onClick={() => setOpen(false)}>
          {close}
        </IonButton>
      </div>
    </IonModal>
  );
}

/** Draws the success sheet outside the app's tree; resolves once it is closed. */
export function openDoneSheet(detail: string, title: string, close?: string): Promise<void> {
  if (close === undefined) {
    const translator = appTranslator();
    // Outside a view there is no `useT` to register the catalogue, so it is registered before
    // `ui.done` is looked up.
    translator.register(enUi);
    close = translator.t('ui.done');
  }
  return new Promise((resolve) => {
    const host = document.createElement('div');
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const onClosed = () => {
      // Unmount after the dismiss event has finished, not inside it.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(<DoneSheet title={title} detail={detail} close={close} onClosed={onClosed} />);
  });
}
