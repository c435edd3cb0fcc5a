/*
 * Drives the app in a phone-sized Chromium page against a real server started for this file,
 * covering follows, notices and resumes. One server and one browser serve the whole file, and a
 * token per demo account is fetched before the first test. Steps go through the page as a user's
 * would, while some results are also read from the server's API with the same tokens, so a change
 * has to reach the server and not just the screen. The tests in the inner group share one page and
 * run in order, because the second starts where the first stopped. The visitor and resume tests
 * open their own pages.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { signedInPage, signInBySms } from './support/signIn';
import { hashIs } from './support/waits';

// The first demo account follows six users; the second has no resume yet.
const CHENGZI = '13800138000';
const AMU = '13900139000';

describe('friends, notices and the resume on the reference server', () => {
  let server: RunningServer;
  let browser: Browser;
  // Sign-in tokens keyed by phone number, filled once in `beforeAll`; both the signed-in pages and
  // `api` look them up here.
  const tokens: Record<string, string> = {};

  // The server comes first because both sign-ins need its address.
  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    tokens[CHENGZI] = await signInBySms(server.url, CHENGZI);
    tokens[AMU] = await signInBySms(server.url, AMU);
  });
  // `stopJourney` skips a part that is undefined, so this still stops the server when the browser
  // failed to open.
  afterAll(() => stopJourney(browser, server));

  // Asks the server directly as the account with this phone number, and unwraps the reply's
  // `data`. `T` is only the caller's claim about its shape; nothing checks it at run time.
  const api = async <T>(path: string, phone: string) =>
    (
      (await (
        await fetch(`${server.url}${path}`, { headers: { Authorization: `Bearer ${tokens[phone]}` } })
      ).json()) as {
        data: T;
      }
    ).data;
  /** The template view's lines, as shown. */
  const lines = (page: Page) => page.locator('.resume-line').allTextContents();

  describe('a user with follows', () => {
    // Shared by the tests of this group, so its address and the follow state carry over from one
    // test to the next.
    let page: Page;
    beforeAll(async () => {
      page = await signedInPage(browser, tokens[CHENGZI]);
    });

    it('opens a followed user’s page from the user centre, and one of their posts', async () => {
      // "好友" in the user centre lists the followed users.
      await page.goto(`${server.url}/#/my`);
      await page.getByText('昵称：').waitFor();
      await page.getByText('好友', { exact: true }).click();
      await hashIs(page, '#/friend-list');
      const first = page.locator('.friend-row').first();
      // Read before the click, since the row belongs to the list that the click leaves.
      const nickname = await first.locator('.friend-row__name').innerText();

      // The row opens the user's page, whose toggle starts at "取消关注".
      await first.locator('.friend-row__name').click();
      await hashIs(page, /^#\/friend-details\/\d+$/);
      await page.getByRole('heading', { name: nickname }).waitFor();
      await page.getByRole('button', { name: '取消关注' }).waitFor();

      // A post opens the topic detail under "关注".
      const post = page.locator('.friend-post').first();
      // The first eight characters are enough to find the post again: `hasText` below matches a
      // substring, so the card may hold more text around them.
      const text = (await post.locator('.friend-post__text').innerText()).slice(0, 8);
      await post.click();
      // The encoded segment is "关注" percent-encoded, the same title the heading shows.
      await hashIs(page, /^#\/funDetail\/\d+\/[01]\/\d+\/%E5%85%B3%E6%B3%A8\/0$/);
      await page.getByRole('heading', { level: 1, name: '关注' }).waitFor();
      await page.locator('.topic-card__rich').filter({ hasText: text }).waitFor();
    });

    it('unfollows and follows again from the user page', async () => {
      // Goes back from the topic detail, where the previous test ended, to the user's page.
      await page.getByRole('button', { name: '返回' }).click();
      // The id comes from the address, so "#/friend-details/7" gives 7. It is made a number
      // because `toContain` compares strictly with the numeric ids in the list.
      const uid = Number(/friend-details\/(\d+)/.exec(await page.evaluate(() => window.location.hash))![1]);
      // A function rather than a value, so that each check fetches the list anew.
      const followsOf = async () =>
        (await api<{ list: Array<{ id: number }> }>('/api/auth-my-follows?type=0&page=1', CHENGZI)).list.map(
          (user) => user.id,
        );
      expect(await followsOf()).toContain(uid);

      await page.getByRole('button', { name: '取消关注' }).click();
      // "关注" is also part of "取消关注", so without `exact` this wait would be met by the button's old
      // label.
      await page.getByRole('button', { name: '关注', exact: true }).waitFor();
      expect(await followsOf()).not.toContain(uid);
      // Shown again, the page takes the state from the server's reply.
      await page.reload();
      await page.getByRole('button', { name: '关注', exact: true }).waitFor();
      await page.getByRole('button', { name: '关注', exact: true }).click();
      await page.getByRole('button', { name: '取消关注' }).waitFor();
      expect(await followsOf()).toContain(uid);
    });

    it('reads an official notice from the user centre', async () => {
      await page.goto(`${server.url}/#/my`);
      await page.getByText('官方公告').click();
      await hashIs(page, '#/notices');
      const card = page.locator('.notice-card').first();
      const title = await card.locator('.notice-card__title').innerText();
      await card.click();
      await hashIs(page, /^#\/notice\/\d+$/);
      await page.getByRole('heading', { name: title }).waitFor();
      await expect(page.locator('.notice__content').innerText()).resolves.not.toBe('');
    });
  });

  it('lets a visitor open a notice from the home ticker', async () => {
    // A new browser context with no token given to it, hence a visitor who is not signed in.
    const visitor = await newPhonePage(browser, `${server.url}/#/`);
    const line = visitor.locator('.home-notices__line').first();
    const title = await line.innerText();
    await line.click();
    await hashIs(visitor, /^#\/notice\/\d+$/);
    await visitor.getByRole('heading', { name: title.trim() }).waitFor();
    await visitor.context().close();
  });

  it('looks at a stranger’s resume, writes a first one, sees it as a template and edits it; the stranger’s is untouched', async () => {
    const page = await signedInPage(browser, tokens[AMU]);

    // A job seeker of the community opens on its template.
    await page.goto(`${server.url}/#/community`);
    await page.getByRole('tab', { name: '求职' }).click();
    await page
      .getByText(/^意向职位：/)
      .first()
      .click();
    await hashIs(page, /^#\/resume-tpl\/\d+$/);
    const strangerId = /resume-tpl\/(\d+)/.exec(await page.evaluate(() => window.location.hash))![1];
    // `allTextContents` does not wait for elements, so reading the lines before the first one is
    // shown could give an empty list.
    await page.locator('.resume-line').first().waitFor();
    const strangerLines = await lines(page);
    expect(strangerLines[0]).toMatch(/^姓名：\S+\u3000性别：[男女]\u3000年龄：\d+$/);

    // "求职简历" of the user centre: no resume yet, so the editor, empty.
    await page.goto(`${server.url}/#/my`);
    await page.getByText('求职简历').click();
    await hashIs(page, '#/resume-index');
    await page.getByRole('button', { name: '发布' }).waitFor();
    await expect(page.getByPlaceholder('请输入您的姓名').inputValue()).resolves.toBe('');

    // The form, the region from the picker, template 2; "发布" publishes it.
    await page.getByPlaceholder('请输入您的姓名').fill('阿木');
    await page.getByPlaceholder('请输入您的年龄').fill('30');
    await page.getByText('请选择您的现所在地区').click();
    // Confirmed without moving the picker, so the region is the one it opens on.
    await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
    await page.getByText('北京市 市辖区 东城区').waitFor();
    await page.getByPlaceholder('请输入您的手机号码').fill(AMU);
    await page.getByPlaceholder('请输入您的邮箱').fill('amu@example.com');
    await page.getByPlaceholder('请输入您的求职意向').fill('店长');
    await page.getByPlaceholder(/^请输入您的工作经历/).fill('五年门店管理\n大专，工商管理');
    await page.getByRole('radio', { name: '模板2' }).click();
    await page.getByRole('button', { name: '发布' }).click();

    // Saved, the index shows it on template 2.
    await page.getByRole('button', { name: '修改' }).waitFor();
    // The whole list is compared, so an extra or missing line fails. The gender was never chosen
    // above, so "男" is the form's default. The region is joined with hyphens here but with spaces
    // in the editor, and the line break typed in the experience stays inside one entry.
    await expect(lines(page)).resolves.toEqual([
      '姓名：阿木　性别：男　年龄：30',
      '籍贯：北京市-市辖区-东城区',
      `电话：${AMU}`,
      '邮箱：amu@example.com',
      '求职意向：店长',
      '工作经验/学历：五年门店管理\n大专，工商管理',
    ]);
    await expect(page.locator('.resume-sheet--2').count()).resolves.toBe(1);

    // "修改": the editor holds the user's own resume; a change is saved over it.
    await page.getByRole('button', { name: '修改' }).click();
    await expect(page.getByPlaceholder('请输入您的姓名').inputValue()).resolves.toBe('阿木');
    await page.getByText('北京市 市辖区 东城区').waitFor();
    await page.getByPlaceholder('请输入您的求职意向').fill('区域经理');
    await page.getByRole('button', { name: '发布' }).click();
    await page.getByText('求职意向：区域经理').waitFor();

    // The server holds one resume of the user's own, and the stranger's as it was.
    const mine = await api<{ myresume: { username: string; intention: string } }>('/api/user-myresume', AMU);
    expect(mine.myresume).toMatchObject({ username: '阿木', intention: '区域经理' });
    await page.goto(`${server.url}/#/resume-tpl/${strangerId}`);
    await page.locator('.resume-line').first().waitFor();
    await expect(lines(page)).resolves.toEqual(strangerLines);
    await page.context().close();
  });
});
