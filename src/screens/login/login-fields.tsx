import {
  businessOutline,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { type KeyboardEvent, useRef, useState } from 'react';

import enLogin from '../../i18n/en/login.json';
import { useT } from '../../ui';
import type { InputCustomEvent, InputInputEventDetail } from '../../ui/ionic';
import { IonButton, IonIcon, IonInput } from '../../ui/ionic';
import { type CharRule, digitChar, filterText, studentIdChar } from './input-filters';
import type { LoginForm } from './why';

export interface FieldsProps {
  form: LoginForm;
  onEdit: (field: keyof LoginForm, value: string) => void;
  /** The keyboard's done key on the last field. */
  onDone: () => void;
}

type InputEvent = InputCustomEvent<InputInputEventDetail>;

function typedText(e: InputEvent): string {
  return e.detail.value ?? '';
}

/**
 * Filters the whole new text on every input, so pasted text is cleaned like typed text, and
 * writes the result back at once: a dropped character must not linger in the field.
 */
function filtered(rule: CharRule, onText: (text: string) => void) {
  return (e: InputEvent) => {
    const typed = typedText(e);
    const native = e.detail.event?.target;
    const input = native instanceof HTMLInputElement ? native : undefined;
    const { value, caret } = filterText(typed, input?.selectionStart ?? typed.length, rule);
    if (value !== typed) {
      // The component keeps its own copy of the text and redraws the field from it.
      e.target.value = value;
      if (input) {
        input.value = value;
        input.setSelectionRange(caret, caret);
      }
    }
    onText(value);
  };
}

/** Enter moves on, like the keyboard's next key; on the last field it is the done key. */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    action();
  };
}

export function StaffFields({ form, onEdit, onDone }: FieldsProps) {
  const [obscure, setObscure] = useState(true);
  const password = useRef<HTMLIonInputElement>(null);
  const { t } = useT(enLogin);
  const toggle = t(obscure ? 'login.showPassword' : 'login.hidePassword');
  return (
    <div className="login-fields">
      <IonInput
        data-testid="login-user"
        label={t('login.username')}
        labelPlacement="floating"
        fill="outline"
        name="username"
        autocomplete="username"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="next"
        value={form.user}
        onIonInput={(e) => onEdit('user', typedText(e))}
        onKeyDown={onEnter(() => void password.current?.setFocus())}
      >
        <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
      </IonInput>
      <IonInput
        ref={password}
        data-testid="login-pass"
        label={t('login.password')}
        labelPlacement="floating"
        fill="outline"
        name="password"
        type={obscure ? 'password' : 'text'}
        autocomplete="current-password"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        enterkeyhint="done"
        // Ionic empties a password field on the first key after refocusing; typed text stays.
        clearOnEdit={false}
        value={form.password}
        onIonInput={(e) => onEdit('password', typedText(e))}
        onKeyDown={onEnter(onDone)}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          className="login-eye"
          title={toggle}
          aria-label={toggle}
          data-testid="login-eye"
          // Keeps the keyboard up: the field does not lose focus to the button.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setObscure(!obscure)}
        >
          <IonIcon
            slot="icon-only"
            icon={obscure ? eyeOutline : eyeOffOutline}
            aria-hidden="true"
          />
        </IonButton>
      </IonInput>
    </div>
  );
}

export function GuardianFields({ form, onEdit, onDone }: FieldsProps) {
  const institute = useRef<HTMLIonInputElement>(null);
  const { t } = useT(enLogin);
  return (
    <div className="login-fields">
      <IonInput
        data-testid="login-sid"
        label={t('login.studentId')}
        labelPlacement="floating"
        fill="outline"
        name="student-id"
        autocomplete="off"
        autocapitalize="characters"
        autocorrect={false}
        spellcheck={false}
        inputmode="text"
        enterkeyhint="next"
        value={form.studentId}
        onIonInput={filtered(studentIdChar, (text) => onEdit('studentId', text))}
        onKeyDown={onEnter(() => void institute.current?.setFocus())}
      >
        <IonIcon slot="start" icon={idCardOutline} aria-hidden="true" />
      </IonInput>
      <IonInput
        ref={institute}
        data-testid="login-inst"
        label={t('login.instituteId')}
        labelPlacement="floating"
        fill="outline"
        name="institute-id"
        autocomplete="off"
        autocorrect={false}
        spellcheck={false}
        inputmode="numeric"
        enterkeyhint="done"
        value={form.instituteId}
        onIonInput={filtered(digitChar, (text) => onEdit('instituteId', text))}
        onKeyDown={onEnter(onDone)}
      >
        <IonIcon slot="start" icon={businessOutline} aria-hidden="true" />
      </IonInput>
    </div>
  );
}
