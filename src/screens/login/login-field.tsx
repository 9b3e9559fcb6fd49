import {
  type ChangeEvent,
  type InputHTMLAttributes,
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useId,
  useRef,
  useState,
} from 'react';

import { Icon } from '../../ui/icon';

type NativeProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  | 'name'
  | 'type'
  | 'autoComplete'
  | 'autoCapitalize'
  | 'autoCorrect'
  | 'spellCheck'
  | 'inputMode'
  | 'enterKeyHint'
  | 'onKeyDown'
>;

export interface LoginFieldProps extends NativeProps {
  label: string;
  icon: string;
  value: string;
  onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  /** A button at the end of the field, such as the password's eye. */
  end?: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  'data-testid'?: string;
}

/**
 * An outlined text field whose label rests in the box and floats onto its outline once the
 * field is focused or holds text. Plain elements, so the sign-in form is drawn in the first
 * frame.
 */
export function LoginField({
  label,
  icon,
  value,
  end,
  inputRef,
  'data-testid': testId,
  ...native
}: LoginFieldProps) {
  const id = useId();
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  const [hasFocus, setFocus] = useState(false);
  const floats = hasFocus || value !== '';

  // A press anywhere on the box goes to the text, as on a label, without leaving it first.
  function onMouseDown(e: MouseEvent) {
    const target = e.target as Element;
    if (target === input.current || target.closest('button')) return;
    e.preventDefault();
    input.current?.focus();
  }

  const className = ['login-field', floats && 'floats', hasFocus && 'has-focus']
    .filter(Boolean)
    .join(' ');
  return (
    <div className={className} onMouseDown={onMouseDown}>
      <span className="login-field-outline" aria-hidden="true">
        <span className="login-field-outline-start" />
        <span className="login-field-notch">
          <span className="login-field-notch-text">{label}</span>
        </span>
        <span className="login-field-outline-end" />
      </span>
      <Icon icon={icon} className="login-field-icon" />
      <label className="login-field-label" htmlFor={id}>
        {label}
      </label>
      <input
        {...native}
        ref={input}
        id={id}
        className="login-field-input"
        data-testid={testId}
        value={value}
        onFocus={() => setFocus(true)}
        onBlur={() => setFocus(false)}
      />
      {end}
    </div>
  );
}
