export { AuthGate, type AuthGateProps, SessionClearingLoginPage } from './AuthGate';
export { AuthApiException, AuthApiService } from './auth-api';
export { AuthResponse, AuthUser } from './auth-models';
export type { SignedInPage } from './LoginPage';
export { startLaunchSessionRead } from './launch-session-read';
