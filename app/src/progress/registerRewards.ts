// Hooks levels and the rewards shop into the page: the view, its dialog, the level check.
import '../styles/rewards.css';
import { registerHooks } from '../core/hooks';
import { registerDialog } from '../core/modal';
import { registerView } from '../core/nav';
import { checkLevelUpNow } from './levels';
import { renderRewardDialog, renderRewards } from './rewards';

export function registerRewards(): void {
  registerView('rewards', renderRewards);
  registerDialog('modal-reward', renderRewardDialog);
  registerHooks({ checkLevelUp: checkLevelUpNow });
}
