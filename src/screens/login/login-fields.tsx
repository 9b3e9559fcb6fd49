/*
 * Draws the two sets of sign-in inputs, one for staff and one for guardians, both built from
 * LoginField. The values belong to the caller: inputs show what is in form and report each edit
 * through onEdit, so an edit lasts only if the caller passes it back in form. Staff text is
 * reported as typed, while the guardian ids are filtered first. Enter in the upper field moves the
 * focus to the lower one, where it calls onDone.
 */
import {
  businessOutline,
  eyeOffOutline,
  eyeOutline,
  idCardOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { type ChangeEvent, type KeyboardEvent, useRef, useState } from 'react';

import enLogin from '../../i18n/en/login.json';
import { Button } from '../../ui/button';
import { useT } from '../../ui/i18n';
import { Icon } from '../../ui/icon';
import { type CharRule, digitChar, filterText, studentIdChar } from './input-filters';
import { LoginField } from './login-field';
import type { LoginForm } from './why';

export interface FieldsProps {
  form: LoginForm;
  /**
   * Gets the field's whole new text, not just the typed character.
   */
  onEdit: (field: keyof LoginForm, value: string) => void;
  /** The keyboard's done key on the last field. */
  onDone: () => void;
}

type Change = ChangeEvent<HTMLInputElement>;

/**
 * For fields where every character and its case must be kept, such as the password.
 */
const typed = (onText: (text: string) => void) => (e: Change) => onText(e.target.value);

/**
 * Filters the whole new text on every input, so pasted text is cleaned like typed text, and
 * writes the result back at once: a dropped character must not linger in the field.
 */
function filtered(rule: CharRule, onText: (text: string) => void) {
  return (e: Change) => {
    const input = e.target;
    const text = input.value;
    // A missing selection counts as a caret at the end. For "STU#" with the caret at 4 this gives
    // "STU" and 3.
    const { value, caret } = filterText(text, input.selectionStart ?? text.length, rule);
    // Writing the value can throw the caret to the end, so it is put back right after. Text that
    // passes the rule unchanged skips both steps, which leaves the user's caret alone.
    if (value !== text) {
      input.value = value;
      input.setSelectionRange(caret, caret);
    }
    onText(value);
  };
}

/** Enter moves on, like the keyboard's next key; on the last field it is the done key. */
function onEnter(action: () => void) {
  return (e: KeyboardEvent) => {
    // While an input method is composing, Enter confirms the suggested text, so it must not move
    // on or sign in.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Keeps the browser from also doing its own action for Enter, such as submitting a surrounding
    // form.
    e.preventDefault();
    action();
  };
}

export function StaffFields({ form, onEdit, onDone }: FieldsProps) {
  // Changes only the input's type and the look and title of the eye button, so the typed password
  // survives a switch.
  const [obscure, setObscure] = useState(true);
  const password = useRef<HTMLInputElement>(null);
  const { t } = useT(enLogin);
  // Names what a press will do, not the present state: a hidden password offers
  // login.showPassword.
  const toggle = t(obscure ? 'login.showPassword' : 'login.hidePassword');
  return (
    <div className="login-fields">
      <LoginField
        data-testid="login-user"
        label={t('login.username')}
        icon={personOutline}
        name="username"
        autoComplete="username"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="next"
        value={form.user}
        onChange={typed((text) => onEdit('user', text))}
        onKeyDown={onEnter(() => password.current?.focus())}
      />
      <LoginField
        inputRef={password}
        data-testid="login-pass"
        label={t('login.password')}
        icon={lockClosedOutline}
        name="password"
        type={obscure ? 'password' : 'text'}
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="done"
        value={form.password}
        onChange={typed((text) => onEdit('password', text))}
        onKeyDown={onEnter(onDone)}
        end={
          <Button
            fill="clear"
            iconOnly
            className="login-eye"
            title={toggle}
            aria-label={toggle}
            data-testid="login-eye"
            // Keeps the keyboard up: the field does not lose focus to the button.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => setObscure(!obscure)}
          >
            <Icon slot="icon-only" icon={obscure ? eyeOutline : eyeOffOutline} />
          </Button>
        }
      />
    </div>
  );
}

/**
 * The student id keeps ASCII letters, digits and dashes in upper case, so "stu-0931" becomes
 * "STU-0931"; the institute id keeps digits alone, so "10-42" becomes "1042".
 */
export function GuardianFields({ form, onEdit, onDone }: FieldsProps) {
  const institute = useRef<HTMLInputElement>(null);
  const { t } = useT(enLogin);
  // The inputMode and autoCapitalize settings merely advise the on-screen keyboard; the filters
  // decide what stays, whatever the keyboard or a paste delivers.
  return (
    <div className="login-fields">
      <LoginField
        data-testid="login-sid"
        label={t('login.studentId')}
        icon={idCardOutline}
        name="student-id"
        autoComplete="off"
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        inputMode="text"
        enterKeyHint="next"
        value={form.studentId}
        onChange={filtered(studentIdChar, (text) => onEdit('studentId', text))}
        onKeyDown={onEnter(() => institute.current?.focus())}
      />
      <LoginField
        inputRef={institute}
        data-testid="login-inst"
        label={t('login.instituteId')}
        icon={businessOutline}
        name="institute-id"
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        inputMode="numeric"
        enterKeyHint="done"
        value={form.instituteId}
        onChange={filtered(digitChar, (text) => onEdit('instituteId', text))}
        onKeyDown={onEnter(onDone)}
      />
    </div>
  );
}
