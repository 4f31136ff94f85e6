import { settings } from './settings';

/**
 * Where the app asks for a newer version of itself (`VITE_APP_UPDATE_URL`), the development
 * server's by default. Beside `settings`, not in it: only the settings screen reads it, and the
 * start-up bundle carries that module.
 */
export const appUpdateUrl = (): string => import.meta.env.VITE_APP_UPDATE_URL || `${settings.devServerUrl}/app/version`;
