// Hooks the rewards shop into the page: the view and its dialog.
import '../styles/rewards.css';
import { registerDialog } from '../core/modal';
import { registerView } from '../core/nav';
import { renderRewardDialog, renderRewards } from './rewards';

export function registerRewards(): void {
  registerView('rewards', renderRewards);
  registerDialog('modal-reward', renderRewardDialog);
}
