// What the first frame's views add once the toolkit is here: only these, so the rest of the
// toolkit stays in the chunks of the screens that draw it.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

// The first frame drew these as plain elements; defined now, they take up their behaviour.
defineApp();
defineContent();

export { openDoneSheet } from './done-sheet';
export { IonRefresher, IonRefresherContent, IonRippleEffect, IonSpinner } from './ionic';
