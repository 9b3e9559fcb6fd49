// Ionic's component modules are free of import-time side effects (each defines its element only
// when its React wrapper first renders), but the packages do not say so. Saying it lets the
// bundler drop the components the app never renders.
const IONIC_MODULES = /node_modules\/@ionic\/(core\/components|react\/dist)\/.*\.js$/;

export function ionicSideEffects(id: string): boolean {
  return !IONIC_MODULES.test(id);
}
