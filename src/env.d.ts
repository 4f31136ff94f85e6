/**
 * Type declarations alone, with no runtime code: a global version string and the environment
 * variables the code may read. The variables are optional strings, so a reader must handle
 * undefined.
 */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_CLIENT?: string;
  /** "true" in the phone packages' build (scripts/build-native.mjs). */
  readonly VITE_NATIVE?: string;
  readonly VITE_SERVER_URL?: string;
  readonly VITE_DEV_SERVER_URL?: string;
  readonly VITE_WEBSAPI_URL?: string;
  readonly VITE_PASSPORT_URL?: string;
  readonly VITE_WECHAT_ARTICLE_PREFIX?: string;
  readonly VITE_FEEDBACK_CODE?: string;
  readonly VITE_APP_UPDATE_URL?: string;
  readonly VITE_SERVICE_HOTLINE?: string;
  readonly VITE_WECHAT_APP_KEY?: string;
}
