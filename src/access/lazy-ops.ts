import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// The profile's and the About sheet's operations are reached only from the settings,
// which come after the first download, and open sheets of this folder's screens file:
// they come in that file, and a tap made before it came is run once it has.
export const accessScreens = lazyModule(() => import('./screens'));

export const profileOps = lazyOperations(accessScreens, (m) => m.profileOps, {
  openProfile: true,
  closeProfile: true,
  setPfName: true,
  saveProfile: true,
  openAbout: true,
  closeAbout: true,
});

export const codeOps = lazyOperations(accessScreens, (m) => m.codeOps, {
  bvGo: true,
  setBvName: true,
  bvPinPress: true,
  bvPinDel: true,
  bvSansCode: true,
  openForgot: true,
  closeForgot: true,
  confirmForgot: true,
  openChangePin: true,
  closeChangePin: true,
  cpPress: true,
  cpDel: true,
});
