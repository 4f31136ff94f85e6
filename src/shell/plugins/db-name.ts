/**
 * The IndexedDB name by which stored downloads are found again.
 */
export const DOWNLOADS_DB = 'veltaro-downloads';
