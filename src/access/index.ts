// Welcome, login, the code and the profile: their screens, sheets and operations.
export {
  accessOps,
  firstChars,
  trimmedName,
  NameMaxLength,
  WelcomeFirstEntryMs,
  WelcomeMismatchMs,
  WelcomeDoneMs,
  LoginOpenMs,
  LoginWrongMs,
  WelcomeMismatchText,
} from './ops';
export { AppVersion, AboutPoints } from './profile';
export { accessScreens, codeOps, profileOps } from './lazy-ops';
export { LoginScreen } from './LoginScreen';
export { accessViews } from './views';
