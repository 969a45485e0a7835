import { ADMIN_WEB_ENDPOINT } from './endpoints';

/** True when anything answers at `address`, whatever the status. */
export async function isNetWork(address = `${ADMIN_WEB_ENDPOINT}/rpa`): Promise<boolean> {
  try {
    // no-cors: a page only needs to know that an answer came, and the cloud sends no CORS headers
    const response = await fetch(address, { method: 'GET', mode: 'no-cors', cache: 'no-store' });
    await response.body?.cancel();
    return true;
  } catch {
    return false;
  }
}
