import { useEffect, useState } from 'react';

import { afterPaint } from '../core/platform/after-paint';
import { useToolkit } from './toolkit';

// Every ripple waiting for its view to paint is added in one go, in one render.
const waiting = new Set<() => void>();

function whenPainted(then: () => void): () => void {
  waiting.add(then);
  if (waiting.size === 1) {
    afterPaint(() => {
      const all = [...waiting];
      waiting.clear();
      for (const add of all) add();
    });
  }
  return () => void waiting.delete(then);
}

/**
 * The toolkit's touch ripple, once the toolkit is here and the view it sits in has painted: the
 * first frame, and a view drawn by a tap, are built without it.
 */
export function Ripple({ type }: { type?: 'bounded' | 'unbounded' }) {
  const toolkit = useToolkit();
  const [isPainted, setPainted] = useState(false);
  useEffect(() => whenPainted(() => setPainted(true)), []);
  return toolkit && isPainted ? <toolkit.IonRippleEffect type={type} /> : null;
}
