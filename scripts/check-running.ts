// Exits with an error when the program's window is already open (a live single-instance
// lock), so `npm start` stops before it rebuilds the page under a running window.
import { ALREADY_OPEN, defaultProfileDir, lockHolder } from '../app/main.ts';

if (lockHolder(defaultProfileDir()) !== null) {
  console.error(ALREADY_OPEN);
  process.exit(1);
}
