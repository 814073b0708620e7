// Writes the application icon (app/build/icon.png) at 256 pixels. Run once; the PNG is committed.
import { writeFileSync } from 'node:fs';
import { drawIcon } from './icon.ts';

writeFileSync(new URL('../app/build/icon.png', import.meta.url), drawIcon(256));
