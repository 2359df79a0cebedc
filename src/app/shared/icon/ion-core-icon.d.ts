// The UI kit ships its own build of the icon element with its components, but no typings for it.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
