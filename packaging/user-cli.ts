// npm run install-desktop / npm run uninstall-desktop.
import { userDataDir } from '../app/main.ts';
import { dataHome, installDesktop, uninstallDesktop } from './user.ts';

const data = dataHome();
// Any first argument other than `uninstall`, or none at all, installs.
if (process.argv[2] === 'uninstall') {
  const removed = uninstallDesktop(data);
  console.log(removed ? 'Quenvalo se quitó del menú.' : 'Quenvalo no estaba instalado para este usuario.');
  // This holds whether or not anything was removed, since uninstallDesktop deletes only the paths
  // listed by userPaths.
  console.log(`Tus datos siguen en ${userDataDir()}.`);
} else {
  const p = await installDesktop(data);
  console.log(`Quenvalo quedó instalado en ${p.app}: abrilo desde el menú de aplicaciones.`);
}
