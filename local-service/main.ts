// npm run local-service: the local stand-in of the account API and the accounting nodes, alone.
import { SAMPLE_MOBILE } from './seed/accounts';
import { startLocalService } from './server';

const service = await startLocalService({ quiet: false });

console.log(`
  The local service:  ${service.url}
  Account API:        ${service.url}/api/mobile/v1
  Accounting nodes:   ${service.url}/nodes/{businessId}/api/v1

  Sign in with the mobile number ${SAMPLE_MOBILE}. Each sign-in code is printed to this log as "[OTP] …";
  it can also be read at ${service.url}/__control/otp?mobile=${SAMPLE_MOBILE}
  Press Ctrl+C to stop.
`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
