/**
 * The account's screens (onboarding, sign-up, log-in and password, settings, profile and
 * passcode), fetched together as one chunk the first time one of them opens: they open one
 * another and share their forms, rows and pad, which would otherwise come down with the app's
 * first bundle.
 */
export { default as AuthScreen } from '../screens/onboarding/AuthScreen';
export { default as SignUpScreen } from '../screens/account/SignUpScreen';
export { default as PasswordScreen } from '../screens/account/PasswordScreen';
export { default as LoginScreen } from '../screens/account/LoginScreen';
export { default as ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
export { default as SettingScreen } from '../screens/settings/SettingScreen';
export { default as PersonalAccountSettingScreen } from '../screens/settings/PersonalAccountSettingScreen';
export { default as PassCodeScreen } from '../screens/passcode/PassCodeScreen';
