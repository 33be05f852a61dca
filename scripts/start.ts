// npm start: the local service and the app's development server, both on 127.0.0.1.
import { createServer } from 'vite';
import { startLocalService } from '../local-service/server';

const servicePort = Number(process.env.LOCAL_SERVICE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

const service = await startLocalService({ port: servicePort, quiet: false });
// The development build's compiled-in account API address follows the local service's port.
process.env.VITE_ACCOUNT_API_BASE_URL ??= `http://127.0.0.1:${service.port}/api/mobile/v1`;

const vite = await createServer({ server: { host: '127.0.0.1', port: appPort, strictPort: true } });
await vite.listen();

console.log(`
  The app:            http://127.0.0.1:${appPort}/
  The local service:  ${service.url}

  Sign in with the mobile number 09120000001. The local service prints each sign-in code to this log;
  it can also be read at ${service.url}/__control/otp?mobile=09120000001
  Press Ctrl+C to stop.
`);

const stop = async () => {
  await vite.close();
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
