/// <reference types="vite/client" />

/** False in a release build: the web stand-ins of the platform interfaces and their test hooks are left out. */
declare const __WEB_STAND_INS__: boolean;

interface ImportMetaEnv {
  readonly VITE_ACCOUNT_API_BASE_URL?: string;
  /** The installed version as the browser stand-in of the update channel reports it. */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'cssjanus' {
  const cssjanus: {
    transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  };
  export default cssjanus;
}
