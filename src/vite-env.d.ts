/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_KIND?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_GUARDIAN_APP_URL?: string;
  readonly VITE_DEMO?: string;
}

// The toolkit's root and scroll area, drawn as plain elements before the toolkit defines them.
declare namespace React {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
      'ion-content': React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
