import type { AuthScreenName } from './routes';

// The onboarding screens' web addresses and the window title, shared by the navigator's linking
// and the login screen drawn before the navigator's code is in.

export const AUTH_PATHS = {
  LoginScreen: 'login',
  VerifyMemberScreen: 'verify',
  VerifyOtpScreen: 'verify/otp',
  ForgotPasswordScreen: 'forgot-password',
} as const satisfies Record<AuthScreenName, string>;

/** The window title of a screen whose header title is `title`. */
export const documentTitle = (title?: string): string => (title ? `${title} | Velmora Connect` : 'Velmora Connect');
