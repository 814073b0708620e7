/** The identity of the code that reads stored records, set by the build (vite.config.ts). */
declare const __RECORD_READER__: string | undefined;
