// Page entry: opens the store, registers every feature with the core (each on its own), then
// starts up.
import './styles/fonts.css';
import './styles/theme.css';
import './styles/base.css';
import './styles/components.css';
import './styles/occurrence.css';
import './styles/interact.css';
import { openStore } from './core/store';
import { stageOne, stageTwo } from './core/startup';
import { startupNotices } from './core/persist';
import { registerFeatures } from './features';
// After every feature's sheet: it clamps the names they draw.
import './styles/names.css';

async function boot(): Promise<void> {
  try {
    await openStore();
  } catch (e) {
    startupNotices.push(
      `⚠️ No se pudo abrir el almacenamiento: ${(e as Error).message ?? e}. Los cambios no se guardarán.`,
    );
  }
  registerFeatures();
  stageOne();
  if (document.readyState === 'complete') stageTwo();
  else window.addEventListener('load', stageTwo, { once: true });
}

void boot();
