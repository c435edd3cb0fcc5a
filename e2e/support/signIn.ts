import type { Browser, Page } from 'playwright-core';
import { newPhonePage } from './browser';

/** Signs in through the API's SMS code flow, as the login screen would, and returns the token. */
export async function signInBySms(serverUrl: string, phone: string): Promise<string> {
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${serverUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { data?: { auth?: { access_token?: string } } };
  };
  await post('/api/auth/sms-verify-code', { phone, action: 'login' });
  const outbox = (await (await fetch(`${serverUrl}/dev/sms-outbox?phone=${phone}`)).json()) as {
    data?: { code?: string };
  };
  const login = await post('/api/auth/login-phone', {
    phone,
    sms_verify_code: outbox.data?.code,
    clientid: 'e2e',
  });
  const token = login.data?.auth?.access_token;
  if (!token) throw new Error(`no token for ${phone}: ${JSON.stringify(login)}`);
  return token;
}

/** A phone page of the app on which the token is stored, as after a sign-in. */
export async function signedInPage(browser: Browser, token: string): Promise<Page> {
  const page = await newPhonePage(browser);
  await page.addInitScript((stored) => {
    if (!window.localStorage.getItem('token')) window.localStorage.setItem('token', stored);
  }, token);
  return page;
}
