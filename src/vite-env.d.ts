/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_KIND?: string;
  readonly VITE_API_BASE?: string;
  readonly VITE_CLIENT_SECRET?: string;
  readonly VITE_GUARDIAN_APP_URL?: string;
  readonly VITE_DEMO?: string;
}
