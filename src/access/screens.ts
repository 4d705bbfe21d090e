// The screens and sheets of this folder, kept out of the first download: the
// assembly fetches this file on demand (a dynamic import), never statically.
// The welcome too: a returning person, who starts on the home or the code, never needs it.
export { WelcomeScreen } from './WelcomeScreen';
export { ChangePinSheet } from './ChangePinSheet';
export { AboutSheet } from './AboutSheet';
export { ProfileSheet } from './ProfileSheet';
export { ForgotSheet } from './ForgotSheet';
// The real operations, which the folder's index stands in for until this file has come.
export { profileOps } from './profile-ops';
export { codeOps } from './code-ops';
