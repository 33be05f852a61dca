export { AuthGate, SessionClearingLoginPage } from './AuthGate';
export { AuthApiException, AuthApiService } from './auth-api';
export { AuthUser } from './auth-models';
export type { SignedInPage } from './LoginPage';
