/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_IOS_BANNER_ID?: string;
  readonly VITE_ANDROID_BANNER_ID?: string;
  readonly VITE_IOS_RECTANGLE_ID?: string;
  readonly VITE_ANDROID_RECTANGLE_ID?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_FEEDBACK_ADDRESS?: string;
}

/** The app's display name and version, from package.json at build time. */
declare const __APP_NAME__: string;
declare const __APP_VERSION__: string;

declare module 'virtual:gazetteer' {
  /** The URLs of the gazetteer's two parts: the most populous places, then the others. */
  export const GAZETTEER_PARTS: readonly [string, string];
}
