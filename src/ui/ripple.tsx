import { useToolkit } from './toolkit';

/** The toolkit's touch ripple, once the toolkit is here; the first frame draws without it. */
export function Ripple({ type }: { type?: 'bounded' | 'unbounded' }) {
  const toolkit = useToolkit();
  return toolkit ? <toolkit.IonRippleEffect type={type} /> : null;
}
