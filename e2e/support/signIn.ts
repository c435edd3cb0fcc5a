import type { Browser, Page } from 'playwright-core';
import { newPhonePage } from './browser';

/** The latest code the server "sent" to the phone, from its development outbox. */
export async function outboxCode(serverUrl: string, phone: string): Promise<string> {
  const response = await fetch(`${serverUrl}/dev/sms-outbox?phone=${phone}`);
  const reply = (await response.json()) as { data?: { code?: string } };
  const code = reply.data?.code;
  if (!code) throw new Error(`no code in the outbox for ${phone}: ${JSON.stringify(reply)}`);
  return code;
}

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
  const login = await post('/api/auth/login-phone', {
    phone,
    sms_verify_code: await outboxCode(serverUrl, phone),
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

/**
 * On the login screen as it shows: types the phone, asks for a code (waiting until the server
 * has sent it), types the code from the outbox and taps "登录". Returns the code.
 */
export async function signInOnLoginScreen(page: Page, serverUrl: string, phone: string): Promise<string> {
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  const sent = page.waitForResponse((response) => response.url().endsWith('/api/auth/sms-verify-code'));
  await page.getByRole('button', { name: '获取验证码' }).click();
  await sent;
  const code = await outboxCode(serverUrl, phone);
  await page.getByPlaceholder('请输入密码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return code;
}
