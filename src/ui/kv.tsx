import './ui.css';

import { bnLang } from './bn-text';
import { classNames } from './class-names';
import { kvText } from './view-rules';

export interface KVProps {
  label: string;
  value: string | number | null | undefined;
  /** Tabular figures for amounts and counts. */
  tabular?: boolean;
  /** The value is the server's (a name, an address): shown as sent in every language. */
  serverValue?: boolean;
  'data-testid'?: string;
}

/** A key–value row: the key in a 118 px column, the value taking the rest; empty shows "—". */
export function KV({ label, value, tabular = false, serverValue, ...rest }: KVProps) {
  const text = kvText(value);
  return (
    <div {...rest} className="kv">
      <span className="kv-key" {...bnLang(label)}>
        {label}
      </span>
      <span
        className={classNames('kv-value', tabular && 'tnum')}
        {...bnLang(text)}
        data-server-text={serverValue || undefined}
      >
        {text}
      </span>
    </div>
  );
}
