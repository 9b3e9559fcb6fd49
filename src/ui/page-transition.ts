import { type Animation, createAnimation } from '@ionic/react';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
}

function pageOf(element: HTMLElement): HTMLElement {
  if (element.classList.contains('ion-page')) return element;
  return (
    element.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ??
    element
  );
}

/**
 * Page transition, fade forward: the new page fades in while sliding in a little from the right;
 * going back, the top page fades out the same way. Pass as `navAnimation` to
 * `setupIonicReact`.
 */
export function fadeForward(_base: unknown, options: unknown): Animation {
  const { enteringEl, leavingEl, direction } = options as TransitionOptions;
  const isBack = direction === 'back';
  const root = createAnimation()
    .duration(isBack ? 220 : 280)
    .easing('cubic-bezier(0.2, 0, 0, 1)');
  const entering = createAnimation()
    .addElement(pageOf(enteringEl))
    .fill('both')
    .beforeRemoveClass('ion-page-invisible');
  // Going back, the page underneath is already in place; only the one on top moves.
  if (!isBack) {
    entering.fromTo('opacity', 0.01, 1).fromTo('transform', 'translateX(24px)', 'translateX(0)');
  }
  root.addAnimation(entering);
  if (leavingEl && isBack) {
    const leaving = createAnimation()
      .addElement(pageOf(leavingEl))
      .fill('both')
      .onFinish((step) => {
        if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
      })
      .fromTo('opacity', 1, 0)
      .fromTo('transform', 'translateX(0)', 'translateX(24px)');
    root.addAnimation(leaving);
  }
  return root;
}
