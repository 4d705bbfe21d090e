import { lazyModule } from '../platform';
import { lazyOperations } from '../store';

// The slates' and the bills' operations are reached only from this folder's screens
// and sheets, so they come in the same file as those, out of the first download:
// once a screen of it is drawn, its operations run at once.
export const scheduleScreens = lazyModule(() => import('./screens'));

export const ardoiseOps = lazyOperations(scheduleScreens, (m) => m.ardoiseOps, {
  setArdTab: true,
  openNewArd: true,
  openEditArd: true,
  closeArdEdit: true,
  setAeName: true,
  setAeAmt: true,
  saveArd: true,
  deleteArd: true,
  toggleArdMenu: true,
  togglePicker: true,
  settleArd: true,
  rappelArd: true,
  openArdPart: true,
  closeArdPart: true,
  setApAmt: true,
  setApWallet: true,
  payArdPart: true,
});

export const echeanceOps = lazyOperations(scheduleScreens, (m) => m.echeanceOps, {
  calShift: true,
  setEchFilter: true,
  echCardShift: true,
  onDayTap: true,
  addOnThisDay: true,
  openNewEch: true,
  openEditEch: true,
  closeAddEch: true,
  closeDayDetail: true,
  setNeLabel: true,
  setNeAmt: true,
  setNeWallet: true,
  setNeKind: true,
  setNeRepeat: true,
  setNeCat: true,
  showDueEch: true,
  setNeDay: true,
  addEch: true,
  payEch: true,
  deleteEch: true,
});
