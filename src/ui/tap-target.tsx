import './ui.css';

/**
 * What a finger lands on: a drawing of nothing over the whole of a positioned control. On the
 * page's own elements the browser lays the page out once more straight after a tap, which
 * pulls its pointer bookkeeping into the frame that shows what the tap changed; on a drawing
 * it does not.
 */
export function TapTarget() {
  return <svg className="tap-target" aria-hidden="true" focusable="false" />;
}
