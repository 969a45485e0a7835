// The phone agent at the address the user typed: not an account host, so its replies cannot replace the token.
import type { NewMobileRequests } from '../../common/requests/newMobile';
import { post } from '../request';

export const newMobile: NewMobileRequests = {
  mobileDebugCode: (ip, port, script) => post('/api/run', { name: 'Varnhold', version: '5.9.0', script }, { baseURL: `http://${ip}:${port}` }),
};
