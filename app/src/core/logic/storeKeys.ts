// The store's own keys that are not records: read by the page and by the backup file check.
export const STORE_KEY = 'quenvalo_v3';
export const TUTORIAL_KEY = 'quenvalo_tutorial_done';
