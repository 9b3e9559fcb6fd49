import './ui.css';

import { bnLang } from './bn-text';
import { classNames } from './class-names';
import { kvText } from './view-rules';

export interface KVProps {
  label: string;
  value: string | number | null | undefined;
  /** Tabular figures for amounts and counts. */
  tabular?: boolean;
  'data-testid'?: string;
}

/** A key–value row: the key in a 118 px column, the value taking the rest; empty shows "—". */
export function KV({ label, value, tabular = false, ...rest }: KVProps) {
  const text = kvText(value);
  return (
    <div {...rest} className="kv">
      <span className="kv-key" {...bnLang(label)}>
        {label}
      </span>
      <span
        className={classNames('kv-value', tabular && 'tnum')}
        data-server-text
        {...bnLang(text)}
      >
        {text}
      </span>
    </div>
  );
}
