import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhonePage, openBrowser } from './support/browser';
import { stopJourney } from './support/journey';
import { startServer, type RunningServer } from './support/server';
import { afterFrames, hashIs, requestsSoFarSeen } from './support/waits';
import { signInOnLoginScreen } from './support/signIn';

const PHONE = '13700000131';

describe('the community on the reference server', () => {
  let server: RunningServer;
  let browser: Browser;
  let page: Page;
  const likes: string[] = [];

  beforeAll(async () => {
    server = await startServer();
    browser = await openBrowser();
    page = await newPhonePage(browser);
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/like')
        likes.push(request.postData() ?? '');
    });
  });
  afterAll(() => stopJourney(browser, server));

  const feed = () => page.getByTestId('community-list');
  const cards = () => feed().locator('article');

  /** Closes the alert on top once it shows the text. */
  async function confirmAlert(text: string): Promise<void> {
    await page.locator('.adm-dialog-content').filter({ hasText: text }).waitFor();
    await page.getByRole('button', { name: '确定' }).last().click();
    await page.locator('.adm-dialog-content').filter({ hasText: text }).waitFor({ state: 'detached' });
  }

  it('sends a visitor to the login screen, and back to the community once signed in', async () => {
    // From the home screen, a visitor taps the community's tab and lands on the login screen.
    await page.goto(`${server.url}/#/`);
    await page.getByText('社区', { exact: true }).click();
    await hashIs(page, '#/glogin');

    // Signed in by SMS code, the login screen goes back to the community, which loads its lists.
    await signInOnLoginScreen(page, server.url, PHONE);
    await hashIs(page, '#/community');
    await cards().first().waitFor();
    await expect(page.getByRole('tab', { name: '趣事' }).getAttribute('aria-selected')).resolves.toBe('true');

    // One step back leaves the community for the home screen: no second login entry lies between.
    // (The back key on a main screen asks for a second press to quit once the home screen has
    // taken it, so the history is walked directly.)
    await page.goBack();
    await hashIs(page, '#/');
    await page.evaluate(() => window.history.forward());
    await hashIs(page, '#/community');
    await cards().first().waitFor();
  });

  it('switches to the job seekers and back to the topics', async () => {
    // The job seekers' tab shows resumes instead of topics.
    await page.getByRole('tab', { name: '求职' }).click();
    await feed()
      .getByText(/^意向职位：/)
      .first()
      .waitFor();
    await expect(
      feed()
        .getByText(/^地区：杭州市 浙江省/)
        .count(),
    ).resolves.toBeGreaterThan(0);

    // Back on the first tab, the topics return.
    await page.getByRole('tab', { name: '趣事' }).click();
    await cards().first().locator('.topic-card__text').waitFor();
    await expect(
      feed()
        .getByText(/^意向职位：/)
        .count(),
    ).resolves.toBe(0);
  });

  it('opens a topic, comments and sees the comment after the refetch, and likes it once', async () => {
    const title = await cards().first().locator('.topic-card__text').innerText();
    await cards().first().locator('.topic-card__text').click();
    await hashIs(page, /^#\/funDetail\//);
    await page.getByRole('heading', { level: 1, name: '趣事' }).waitFor();
    await page
      .locator('.topic-card__rich')
      .filter({ hasText: title.slice(0, 8) })
      .waitFor();

    // The comment goes out, the input empties at once, and the refetched topic lists it first.
    const comment = `路过看看 ${Date.now()}`;
    await page.getByPlaceholder('回复楼主').fill(comment);
    await page.getByRole('button', { name: '发表' }).click();
    await expect(page.getByPlaceholder('回复楼主').inputValue()).resolves.toBe('');
    await confirmAlert('评论成功');
    const mine = page.locator('.comment').first();
    await mine.getByText(comment).waitFor();
    const like = mine.getByRole('button', { name: /^点赞/ });
    await expect(like.innerText()).resolves.toBe('0');

    // A like counts once after the refetch; a second tap sends nothing.
    await like.click();
    await expect.poll(() => like.innerText()).toBe('1');
    await like.click();
    await requestsSoFarSeen(page);
    await afterFrames(page);
    await expect(like.innerText()).resolves.toBe('1');
    expect(likes).toHaveLength(1);
  });

  it('writes a post with two pictures from the gallery and finds it at the top of its tab', async () => {
    // Back on the community, the publish icon opens the editor of the current tab.
    await page.getByRole('button', { name: '返回' }).click();
    await hashIs(page, '#/community');
    await page.getByRole('tab', { name: '晒单' }).click();
    await cards().first().waitFor();
    await page.getByRole('button', { name: '发布' }).click();
    await hashIs(page, '#/edit/1');

    // The text, then two pictures chosen through the simulated gallery.
    const text = `新到的耳机，音质很好 ${Date.now()}`;
    await page.getByPlaceholder('请在此处输入您想发布的趣事~').fill(text);
    await page.getByRole('button', { name: '添加图片' }).click();
    await page.waitForFunction(() => window.simulatedPhone!.events.some((event) => event.type === 'gallery'));
    await page.evaluate(async () => {
      const drawn = (color: string) =>
        new Promise<File>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 40;
          const context = canvas.getContext('2d')!;
          context.fillStyle = color;
          context.fillRect(0, 0, 40, 40);
          canvas.toBlob((blob) => resolve(new File([blob!], `${color.slice(1)}.png`, { type: 'image/png' })));
        });
      window.simulatedPhone!.pickFiles([await drawn('#ff8800'), await drawn('#3388ff')]);
    });
    await expect.poll(() => page.locator('.post-editor__picture img').count()).toBe(2);

    // Published, the editor returns to the community, which loads afresh.
    await page.getByRole('button', { name: '发布' }).click();
    await confirmAlert('发布成功！');
    await hashIs(page, '#/community');
    await page.getByRole('tab', { name: '晒单' }).click();
    const first = cards().first();
    await first.getByText(text).waitFor();
    await expect(first.locator('.topic-card__pictures img').count()).resolves.toBe(2);
    for (const picture of await first.locator('.topic-card__pictures img').all()) {
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
    }
  });
});
