/*
 * Drives the resume screens through the DOM against a test server that answers by path, and checks
 * both what is drawn and what is sent. A test sets its replies first, opens a screen on a fresh
 * store, and waits for the server to go idle before it reads what a reply filled in. The slice is
 * often filled beforehand with the wrong resume, so a screen that drew from it instead of the
 * reply would show. Alerts and leaving are mocks, seen as calls rather than effects.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfitState } from '../account/profitSlice';
import type { Resume } from '../net/records';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { closeTopLayer } from '../shell/backLayers';
import { goBack } from '../shell/navigation';
import type { ScreenProps } from '../shell/screen';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { showAlert } from '../ui/alert';
import { ResumeIndexScreen } from './ResumeIndexScreen';
import { ResumeScreen } from './ResumeScreen';
import { ResumeTemplateScreen } from './ResumeTemplateScreen';
import { ResumeTemplateView } from './ResumeTemplateView';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
// Only goBack is replaced. The module's other exports stay real, because the screens' code imports
// more from it, such as goToLogin in useOwnResume.
vi.mock('../shell/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  goBack: vi.fn(),
}));

const server = setUpApiTestServer();

beforeEach(() => {
  // useOwnResume reads the resume only for a signed-in user and otherwise goes to the login, so
  // the token has to be there before a screen is rendered.
  storeToken('tok');
  // Mocks keep their calls from test to test. Without clearing, the checks for exactly one goBack
  // or for no alerts would count those of earlier tests.
  vi.mocked(showAlert).mockClear();
  vi.mocked(goBack).mockClear();
});
afterEach(cleanup);

/**
 * Waiting inside act lets React apply the state changes the replies cause before the next
 * assertion reads the DOM.
 */
const settle = () => act(() => server.idle());
const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Takes the first request with this path, so a later one to the same path is not looked at.
 * Without any such request the lookup throws and the test fails.
 */
const bodyOf = (path: string) =>
  JSON.parse(server.requests.find((request) => request.path === path)!.body) as unknown;

/**
 * Sex 2 and template 1 differ from the empty form's 1 and '', so a checked radio proves that the
 * form was filled from this record.
 */
const own: Resume = {
  username: '程橙',
  intention: '新媒体运营',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  sex: 2,
  age: 26,
  email: 'cz@example.com',
  works: '三年电商运营',
  tpl_type: 1,
};
const stranger: Resume = { ...own, username: '刘杰', phone: '13705710008', sex: 1, tpl_type: 2 };

/**
 * The profit fields are written straight into the new store's state before the first render,
 * without an action, as if an earlier visit had left them. Fields not given keep their initial
 * values.
 */
function opened(Screen: ComponentType<ScreenProps>, route: string, profit: Partial<ProfitState> = {}) {
  const store = makeAppStore({ logActions: false });
  Object.assign(store.getState().profit, profit);
  return renderScreen(Screen, route, { store });
}

/** The template view's lines, as shown. */
const lines = () => screen.queryAllByRole('listitem').map((line) => line.textContent);

/**
 * A later call takes over from the earlier table, which the reload test uses to turn a failure
 * into a success.
 */
const serve = (table: PathReplies) => server.reply(repliesByPath(table));
const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));
/**
 * Sets the whole value with one input event instead of key by key, so the field's handler sees the
 * final text at once.
 */
const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

describe('ResumeTemplateView', () => {
  // In the second row district 339999 is not found, so regionNames leaves that level out and two
  // names remain. The empty tpl_type falls back to template 1, and sex comes as the text '2'
  // rather than a number.
  it.each<[string, Resume, string[], string]>([
    [
      'a job seeker on template 2',
      { ...stranger, district_code: '330108', works: '五年前端\n本科' },
      [
        '姓名：刘杰　性别：男　年龄：26',
        '籍贯：浙江省-杭州市-滨江区',
        '电话：13705710008',
        '邮箱：cz@example.com',
        '求职意向：新媒体运营',
        '工作经验/学历：五年前端\n本科',
      ],
      'resume-sheet--2',
    ],
    [
      'no template choice, any sex but 1, an unknown district',
      { ...own, sex: '2', tpl_type: '', district_code: '339999' },
      [
        '姓名：程橙　性别：女　年龄：26',
        '籍贯：浙江省-杭州市',
        '电话：13800138000',
        '邮箱：cz@example.com',
        '求职意向：新媒体运营',
        '工作经验/学历：三年电商运营',
      ],
      'resume-sheet--1',
    ],
  ])('lays out %s', (_name, resume, expected, sheet) => {
    render(<ResumeTemplateView resume={resume} />);
    expect(lines()).toEqual(expected);
    expect(screen.getByTestId('resume-sheet')).toHaveClass(sheet);
  });

  it('shows another user’s markup as text', () => {
    const { container } = render(
      <ResumeTemplateView resume={{ ...own, works: '<img src=x onerror=alert(1)>\n<b>粗</b>' }} />,
    );
    // The text content equals the raw string only if the tags were escaped; parsed markup would
    // lose them from it.
    expect(container.querySelector('.resume-line__works')?.textContent).toBe(
      '<img src=x onerror=alert(1)>\n<b>粗</b>',
    );
    expect(container.querySelector('b, .resume-line__works img')).toBeNull();
  });
});

describe('ResumeTemplateScreen', () => {
  it('draws the job seeker of this visit’s reply, never the resume the slice held', async () => {
    serve({
      '/api/apply-job/2': ok(
        {
          resume: {
            ...stranger,
            province: { code: '33', name: '浙江省' },
            city: { code: '3301', name: '杭州市' },
            district: { code: '330108', name: '滨江区' },
          },
        },
        30,
      ),
    });
    opened(ResumeTemplateScreen, '/resume-tpl/2', {
      my_resume_data: { resume: own, is_updata: false, resume_update: true },
    });
    // Read before the reply is awaited: lines here could only come from the resume in the slice.
    expect(lines()).toEqual([]);
    await settle();
    expect(lines().slice(0, 2)).toEqual(['姓名：刘杰　性别：男　年龄：26', '籍贯：浙江省-杭州市-滨江区']);
  });
});

describe('ResumeScreen, the editor on its own route', () => {
  it('waits for the user’s own resume, whatever the slice held, and fills from it', async () => {
    serve({ '/api/user-myresume': ok({ myresume: own }, 40) });
    opened(ResumeScreen, '/resume', {
      my_resume_data: { resume: stranger, is_updata: true, resume_update: false },
    });
    // The load starts as 'loading', and the editor must not appear yet, or it would be filled from
    // the slice's resume.
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
    await settle();
    expect(screen.getByDisplayValue('程橙')).toBeInTheDocument();
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '模板1' })).toHaveAttribute('aria-checked', 'true');
  });

  it('posts a first resume once, as typed, then updates it', async () => {
    serve({
      '/api/user-myresume': ok({ myresume: null }),
      '/api/topic': ok({ id: 40, type: 3 }, 40),
      '/api/user-update-myresume': ok({ username: '阿木' }),
    });
    opened(ResumeScreen, '/resume');
    await settle();
    type('请输入您的姓名', '阿木');
    type('请输入您的年龄', '30');
    type('请输入您的手机号码', '13900139000');
    type('请输入您的求职意向', '店长');
    // Choosing one sex and then the other checks that the last choice wins and is sent as the
    // number 1, not as text.
    fireEvent.click(screen.getByRole('radio', { name: '女' }));
    fireEvent.click(screen.getByRole('radio', { name: '男' }));
    // The picker is confirmed without being moved, which gives the codes 11, 1101 and 110101
    // expected in the body below.
    fireEvent.click(screen.getByText('请选择您的现所在地区'));
    fireEvent.click(await screen.findByText('确定'));
    publish();
    // The second click comes before the first request is answered. The list of requests at the end
    // must still hold a single POST to /api/topic.
    publish();
    await settle();
    // The whole body is compared: age goes out as the typed text '30', untouched fields stay
    // empty, and city_value is missing because recordOf leaves it out.
    expect(bodyOf('/api/topic')).toEqual({
      apply_job: {
        username: '阿木',
        intention: '店长',
        phone: '13900139000',
        province_code: '11',
        city_code: '1101',
        district_code: '110101',
        sex: 1,
        age: '30',
        email: '',
        works: '',
        tpl_type: '',
      },
      type: 3,
      content: '简历',
    });
    // Once the first save is taken, the same form has to go to the update path; a second topic
    // would create another resume.
    publish();
    await settle();
    expect(sent()).toEqual(['GET /api/user-myresume', 'POST /api/topic', 'POST /api/user-update-myresume']);
  });

  // The limit counts code points: 100 emoji have a string length of 200 yet are within WORKS_MAX,
  // while 101 plain characters are one too many. Both texts fit WORKS_TYPED_MAX, so the field
  // takes them whole.
  it.each([
    ['100 characters are saved', '😀'.repeat(100), ['POST /api/user-update-myresume'], []],
    ['101 characters are refused', '字'.repeat(101), [], ['工作经历字数不能超过100字！']],
  ])('%s, emoji counting as one', async (_name, works, requests, alerts) => {
    serve({ '/api/user-myresume': ok({ myresume: own }), '/api/user-update-myresume': ok(own) });
    opened(ResumeScreen, '/resume');
    await settle();
    type('请输入您的工作经历（工作经历字数不能超过100字！）', works);
    publish();
    await settle();
    // The first request is the read of the resume on opening, so it is cut off before comparing.
    expect(sent().slice(1)).toEqual(requests);
    expect(vi.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alerts);
    expect(screen.getByDisplayValue(works)).toBeInTheDocument();
  });
});

describe('ResumeIndexScreen', () => {
  it('shows the own resume as a template, the editor on "修改", and the template again after a save', async () => {
    // The update reply carries just an id, so the new intention drawn after the save cannot come
    // from it; saved() in useOwnResume takes the sent record instead.
    serve({ '/api/user-myresume': ok({ myresume: own }, 30), '/api/user-update-myresume': ok({ id: 1 }) });
    opened(ResumeIndexScreen, '/resume-index', {
      my_resume_data: { resume: stranger, is_updata: true, resume_update: false },
    });
    expect(screen.queryByText(/刘杰/)).toBeNull();
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
    await settle();
    expect(lines()[0]).toBe('姓名：程橙　性别：女　年龄：26');

    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    type('请输入您的求职意向', '运营主管');
    publish();
    await settle();
    expect(bodyOf('/api/user-update-myresume')).toMatchObject({
      username: '程橙',
      intention: '运营主管',
      tpl_type: 1,
    });
    // Index 4 is the intention, after name, region, phone and email.
    expect(lines()[4]).toBe('求职意向：运营主管');
    expect(sent()).not.toContain('POST /api/topic');
  });

  it('opens the editor for a user without a resume, and shows the template after the first save', async () => {
    serve({ '/api/user-myresume': ok({ myresume: null }), '/api/topic': ok({ id: 40 }) });
    opened(ResumeIndexScreen, '/resume-index');
    await settle();
    type('请输入您的姓名', '阿木');
    fireEvent.click(screen.getByRole('radio', { name: '模板2' }));
    publish();
    await settle();
    // Sex and age were never touched, so they show the empty form's values: 1 as male, and 0.
    expect(lines()[0]).toBe('姓名：阿木　性别：男　年龄：0');
    expect(screen.getByTestId('resume-sheet')).toHaveClass('resume-sheet--2');
  });

  it('offers to read the resume again when it could not be read', async () => {
    serve({ '/api/user-myresume': { status: 502, body: 'Bad Gateway' } });
    opened(ResumeIndexScreen, '/resume-index');
    await settle();
    // The new table has to be in place before the click, since the click starts the second read.
    serve({ '/api/user-myresume': ok({ myresume: own }) });
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
  });
});

describe('leaving the editor', () => {
  const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));
  /** The back key's first step: the topmost layer it closes, if any. */
  const backKey = () => act(() => void closeTopLayer());
  const question = () => screen.queryByText('放弃编辑？');
  const answer = async (caption: '放弃' | '继续编辑') => {
    // The kit's dialog takes no pointer while it fades in; a finger waits for it.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(await screen.findByRole('button', { name: caption }));
    // Waits until the closed dialog has left the DOM, so that a following step cannot find the old
    // question.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  };

  async function editing() {
    serve({ '/api/user-myresume': ok({ myresume: own }), '/api/user-update-myresume': ok(own) });
    opened(ResumeScreen, '/resume');
    await settle();
  }

  // The second row types the original intention back. Edits are judged by comparing values, not by
  // whether a field was ever touched.
  it.each([
    ['nothing was changed', () => {}],
    [
      'a change was typed back',
      () => {
        type('请输入您的求职意向', '店长');
        type('请输入您的求职意向', '新媒体运营');
      },
    ],
  ])('goes back at once when %s', async (_, change) => {
    await editing();
    change();
    back();
    expect(question()).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
    // The back key has no question to close either: it goes on to leave the screen.
    expect(closeTopLayer()).toBe(false);
  });

  it('asks "放弃编辑？" on "‹" over edits, stays on "继续编辑" and leaves on "放弃"', async () => {
    await editing();
    type('请输入您的求职意向', '店长');
    back();
    expect(await screen.findByText('放弃编辑？')).toBeInTheDocument();
    await answer('继续编辑');
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('店长')).toBeInTheDocument();

    // Staying must not use the question up: the edits are still unsaved, so the next attempt has
    // to ask again.
    back();
    await answer('放弃');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('asks on the back key too; the back key then closes the question, and asks again next time', async () => {
    await editing();
    type('请输入您的姓名', '程小橙');
    // The presses alternate: the first opens the question, the second closes it and keeps the
    // editor, and the third opens it again.
    backKey();
    expect(await screen.findByText('放弃编辑？')).toBeInTheDocument();
    backKey();
    await waitFor(() => expect(question()).toBeNull());
    expect(goBack).not.toHaveBeenCalled();
    backKey();
    expect(await screen.findByText('放弃编辑？')).toBeInTheDocument();
    await answer('放弃');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('leaves without asking once the edits are saved', async () => {
    await editing();
    type('请输入您的求职意向', '店长');
    publish();
    await settle();
    // The form still differs from the resume first loaded, but the save made it the new point of
    // comparison, so nothing would be lost.
    back();
    expect(question()).toBeNull();
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
