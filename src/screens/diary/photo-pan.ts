export interface Size {
  width: number;
  height: number;
}

export interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * The view with its offset held so that the zoomed photo never leaves a gap at an edge of the
 * stage it is larger than, and stays centred along a side where it is smaller. The photo is
 * laid out centred at its fitted size and zoomed about its own centre.
 */
export function clampPan(view: View, photo: Size, stage: Size): View {
  const limit = (fitted: number, room: number) => Math.max(0, (fitted * view.scale - room) / 2);
  const hold = (v: number, max: number) => (max === 0 ? 0 : Math.min(max, Math.max(-max, v)));
  return {
    scale: view.scale,
    x: hold(view.x, limit(photo.width, stage.width)),
    y: hold(view.y, limit(photo.height, stage.height)),
  };
}
