/*
 * Checks the server's answers to bad input by calling routes of one test app and comparing status
 * and message. The table of refusals feeds a single parametrised test, which signs each request
 * with a demo user's token. A further test sends no token, to show that signing in is demanded
 * before fields are examined. The last group covers query values that are replaced rather than
 * refused, by comparing an odd URL with the plain URL it should equal. The app is started once and
 * shared, so data written by one case stays for later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from './seed/seed';
import { testApp, type TestApp } from './testing';

let t: TestApp;
let token: string;
// The app has to exist before the token, because the app itself issues tokens for its users.
beforeAll(async () => {
  t = await testApp();
  token = t.tokenFor(DEMO_USERS.chengzi.id);
});
afterAll(async () => t.close());

/**
 * A complete address that the server accepts. Cases spread it and then override what they want
 * broken, so the expected message can come only from the overridden fields.
 */
const ADDRESS = {
  receiver: '程橙',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  address: '文三路 1 号',
};
/**
 * Base values for the resume cases, each of which overrides one field: age, email or username.
 */
const RESUME = {
  username: '程橙',
  intention: '运营',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  sex: 2,
  age: 26,
  email: '',
  works: '',
  tpl_type: 1,
};

// The first field that breaks its rule is refused, in the order of the form, with its own text.
const REFUSALS: Array<
  [name: string, method: string, url: string, body: unknown, status: number, msg: string]
> = [
  [
    'an address without receiver or phone',
    'POST',
    '/api/user-address',
    { ...ADDRESS, receiver: '', phone: '' },
    400,
    '收货人不能为空',
  ],
  [
    'a receiver of 21 characters',
    'POST',
    '/api/user-address',
    { ...ADDRESS, receiver: '橙'.repeat(21) },
    400,
    '收货人不能超过20个字',
  ],
  [
    'a receiver of 20 characters outside the basic plane',
    'POST',
    '/api/user-address',
    { ...ADDRESS, receiver: '𠀋'.repeat(20) },
    200,
    '新增成功',
  ],
  [
    'an address with a phone sent as a number that is none',
    'POST',
    '/api/user-address',
    { ...ADDRESS, phone: 12345 },
    400,
    '手机号格式不正确',
  ],
  [
    'an address without its street',
    'POST',
    '/api/user-address',
    { ...ADDRESS, address: ' ' },
    400,
    '详细地址不能为空',
  ],
  [
    'an address in regions that do not belong together',
    'POST',
    '/api/user-address',
    { ...ADDRESS, city_code: '3302' },
    400,
    '请选择正确的所在地区',
  ],
  ['an address of another user', 'GET', '/api/user-address/abc', undefined, 404, '地址不存在'],
  [
    'a withdrawal of nothing',
    'POST',
    '/api/withdrawal',
    { money: 0, finance_account_id: 1 },
    400,
    '提现金额必须大于0',
  ],
  [
    'a withdrawal of a malformed amount',
    'POST',
    '/api/withdrawal',
    { money: '1.5.0', finance_account_id: 1 },
    400,
    '请输入正确的提现金额，例如 12.50',
  ],
  ['a withdrawal to no account', 'POST', '/api/withdrawal', { money: '1' }, 404, '提现账户不存在'],
  [
    'an Alipay account that is neither phone nor e-mail',
    'POST',
    '/api/user-finance-account',
    { type: 'Alipay', bind_username: '程橙', account: 'abc', bind_phone: '13800138000' },
    400,
    '支付宝账号应为手机号或邮箱',
  ],
  [
    'a code of five digits',
    'POST',
    '/api/auth/login-phone',
    { phone: '13700137000', sms_verify_code: '12345' },
    200,
    '请输入6位数字验证码',
  ],
  [
    'a code for a malformed phone',
    'POST',
    '/api/auth/login-phone',
    { phone: '1370013700', sms_verify_code: 'x' },
    200,
    '手机号格式不正确',
  ],
  [
    'a code for another use',
    'POST',
    '/api/auth/sms-verify-code',
    { phone: '13700137000', action: 'register' },
    200,
    '不支持的验证码用途',
  ],
  [
    'a comment of 501 characters',
    'POST',
    '/api/comment',
    { tid: 9, content: '评'.repeat(501) },
    200,
    '评论不能超过500字',
  ],
  [
    'a comment whose markup leaves nothing',
    'POST',
    '/api/comment',
    { tid: 9, content: '<b> </b>' },
    200,
    '请输入评论',
  ],
  [
    'a resume of a child',
    'POST',
    '/api/user-update-myresume',
    { ...RESUME, age: 15 },
    200,
    '请输入正确的年龄',
  ],
  [
    'a resume with a malformed e-mail',
    'POST',
    '/api/user-update-myresume',
    { ...RESUME, email: 'a@b' },
    200,
    '邮箱格式不正确',
  ],
  [
    'a first resume without a name, inside a topic',
    'POST',
    '/api/topic',
    { type: 3, content: '简历', apply_job: { ...RESUME, username: '' } },
    200,
    '姓名不能为空',
  ],
  [
    'a topic with ten pictures',
    'POST',
    '/api/topic',
    { type: '2', content: '图', images: Array(10).fill('/objects/a.png') },
    400,
    '最多上传9张图片',
  ],
  ['a topic without a tab', 'POST', '/api/topic', { content: '你好' }, 400, '请选择发布的版块'],
  [
    'an upload that is no data address',
    'POST',
    '/api/upload-image',
    { image: 'https://elsewhere.example/a.png' },
    200,
    '请上传图片的 data 地址',
  ],
];

describe('refusals of bad input', () => {
  // Only the name fills the %s of the title. Several refusals travel with status 200, so the
  // message is what tells them from a success. Where two fields are bad, the expected text shows
  // which rule runs first: phone '1370013700' with code 'x' must report the phone. The receiver
  // limit counts characters, not UTF-16 units: twenty '𠀋' have a length of 40 and still pass.
  it.each(REFUSALS)('name the first failing field: %s', async (_name, method, url, body, status, msg) => {
    const reply = await t.call(method, url, { token, body });
    // Comparing both values as one object makes a failure show status and message together.
    expect({ status: reply.status, msg: reply.body.msg }).toEqual({ status, msg });
  });

  // The receiver is an array and the other fields are absent, so a field rule running first would
  // give another answer than the sign-in one.
  it('ask a visitor to sign in before any field rule', async () => {
    const reply = await t.call('POST', '/api/user-address', { body: { receiver: ['程橙'] } });
    expect(reply.body).toEqual({ ret: 999, msg: '请先登录' });
  });
});

describe('lenient query values', () => {
  // Each row holds a title, the odd URL and its plain equivalent. Comparing two live answers keeps
  // the test free of expectations about the seeded content.
  it.each([
    [
      'a page far past the end reads as the last page',
      '/api/homepage?page=99999999',
      '/api/homepage?page=1000',
    ],
    ['a page that is no number reads as the first', '/api/homepage?page=abc', '/api/homepage?page=1'],
    [
      'a page size above 50 reads as 50',
      '/api/homepage-pintuan?title=&sort=&page=1&pagesize=900',
      '/api/homepage-pintuan?title=&sort=&page=1&pagesize=50',
    ],
    [
      'a page size of 0 reads as the route default',
      '/api/homepage-pintuan?title=&sort=&page=1&pagesize=0',
      '/api/homepage-pintuan?title=&sort=&page=1',
    ],
    ['an unknown tab reads as the first', '/api/topic?type=9&page=1', '/api/topic?type=2&page=1'],
  ])('%s', async (_name, url, same) => {
    const [asked, expected] = await Promise.all([t.call('GET', url), t.call('GET', same)]);
    expect(asked.body).toEqual(expected.body);
  });
});
