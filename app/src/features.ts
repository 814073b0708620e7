// Where the features meet the core: each registers its views and fills the core's hooks.
import { registerView } from './core/nav';
import { hooks } from './core/hooks';

export function registerFeatures(): void {
  registerView('dashboard', () => hooks.renderDashboard());
}
