/*
 * Drives the post editor as a user would, against a scripted local server and a simulated phone,
 * and checks the requests sent, the messages shown and the pictures displayed. Each test starts
 * signed in, with a fresh phone and the default replies of serve; a test that needs other replies
 * calls serve again before it renders. The helpers pick and type stand for the gallery and the
 * keyboard, while the request filters read what the server has received so far. Tests of the
 * return to the previous screen use fake timers, because that return is delayed.
 */
import { File as NodeFile } from 'node:buffer';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRuntime } from '../device/runtime';
import type { SimulatedPhone } from '../device/simulated/SimulatedPhone';
import { setUpApiTestServer, type ReceivedRequest, type ScriptedReply } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { appHistory } from '../shell/navigation';
import { showAlert } from '../ui/alert';
import { showToast } from '../ui/toast';
import { deferred } from '../testing/deferred';
import { eventsOf, installPhone } from '../testing/phone';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { PostEditorScreen } from './PostEditorScreen';

// Vitest hoists these calls above the imports, so the editor and the tests share the same spies.
vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));

const server = setUpApiTestServer();
let phone: SimulatedPhone;
beforeEach(() => {
  // The spies outlive a test; without clearing, the calls of one would break a "not called" check
  // in the next.
  vi.mocked(showAlert).mockClear();
  vi.mocked(showToast).mockClear();
  // The editor checks for a token as it mounts and again on picking and publishing, so it has to
  // be stored before a render.
  storeToken('tok-1');
  phone = installPhone();
  serve();
});
afterEach(() => {
  // Unmounts first, while the phone's runtime is still installed, so that the screen's clean-up
  // does not run without it.
  cleanup();
  vi.useRealTimers();
  installRuntime(undefined);
  // The test without a token leaves the shared history at the login route.
  appHistory.replace('/');
});

// Node's own File, which its fetch sends as the body the way a browser sends a picked file.
const picture = (name: string) =>
  new NodeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' }) as unknown as File;

/**
 * The server's part: credentials naming this server's object store, each object stored at
 * "/objects/<name>" unless `upload` answers otherwise, and the topic published.
 */
function serve({
  upload,
  topic = ok({ id: 9 }),
  credentials,
}: {
  /**
   * Returning undefined keeps the default answer, so a test scripts just the uploads it cares
   * about.
   */
  upload?: (request: ReceivedRequest) => ScriptedReply | undefined;
  topic?: ScriptedReply;
  credentials?: ScriptedReply;
} = {}) {
  // Compares paths without their query: "/api/topic?x=1" would match as "/api/topic". Any PUT
  // counts as an upload, whatever its path, and its answer repeats that path in the picture's
  // address, which lets a test match thumbnails to uploads.
  server.reply((request) => {
    const path = request.path.split('?')[0];
    if (path === '/api/oss-upload-token')
      return credentials ?? ok({ SecurityToken: 'sts', endpoint: `${server.url}/objects/` });
    if (request.method === 'PUT') return upload?.(request) ?? ok({ url: `http://img.test${path}` });
    if (path === '/api/topic') return topic;
    return undefined;
  });
}
const topicRequests = () => server.requests.filter((request) => request.path === '/api/topic');
const uploads = () => server.requests.filter((request) => request.method === 'PUT');
const thumbnails = () =>
  [...document.querySelectorAll('.post-editor__picture img')].map((img) => img.getAttribute('src'));
const textArea = () => screen.getByPlaceholderText('请在此处输入您想发布的趣事~');
const publish = () => fireEvent.click(screen.getByRole('button', { name: '发布' }));

function renderEditor(route = '/edit/2') {
  // A store for each render keeps one test's submission result out of the next.
  const store = makeAppStore({ logActions: false });
  return { ...renderScreen(PostEditorScreen, route, { store }), community: () => store.getState().community };
}

/** Opens the gallery from the add-picture box and picks the files. */
async function pick(...names: string[]) {
  fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
  // The gallery opens some time after the tap. An opening not yet answered shows as more "gallery"
  // than "galleryPick" events: on a second pick, 2 against 1. The files are handed over only then.
  await waitFor(() =>
    expect(eventsOf(phone, 'gallery').length).toBeGreaterThan(eventsOf(phone, 'galleryPick').length),
  );
  act(() => phone.pickFiles(names.map(picture)));
}

/** Sets the text as typing does: `composing` marks an input the IME is still composing. */
function type(value: string, { composing = false } = {}) {
  const area = textArea() as HTMLTextAreaElement;
  // React remembers the value last set through the element's own property and ignores an input
  // event that brings no change. The prototype's setter goes round that memory, so the event
  // counts as typing.
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setValue.call(area, value);
    area.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: composing }));
  });
}

describe('the text', () => {
  // One character short of the limit, so the next one typed decides the case.
  const limit = '好'.repeat(299);

  // The emoji is one character but two UTF-16 units: 299 + 1 makes 300 characters in 301 units,
  // and a cut by units would split it.
  it.each([
    ['305 characters', '好'.repeat(305), '好'.repeat(300)],
    ['an emoji at the edge, kept whole', `${limit}😀xyz`, `${limit}😀`],
  ])('keeps the first 300 characters of %s', (_name, typed, kept) => {
    renderEditor();
    type(typed);
    expect(textArea()).toHaveValue(kept);
    expect(screen.getByText('300/300')).toBeInTheDocument();
  });

  it('cuts only once the composition has ended', () => {
    renderEditor();
    // 299 + 2 makes 301 characters, one over the limit, and they stay while the input is marked as
    // composing.
    type(`${limit}zh`, { composing: true });
    expect(textArea()).toHaveValue(`${limit}zh`);
    act(() => {
      // Set without an input event, so the cut that follows can come from the handler of the
      // composition's end, which reads the element's value.
      (textArea() as HTMLTextAreaElement).value = `${limit}中文`;
      fireEvent.compositionEnd(textArea());
    });
    expect(textArea()).toHaveValue(`${limit}中`);
  });
});

describe('publishing', () => {
  it("sends the route's type as text, the text and an empty picture list, then returns", async () => {
    // Fakes just the timers of the delayed return; the rest of the clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { go } = renderEditor('/edit/5');
      type('你好');
      // The second tap comes before the first has been answered and must not send another request;
      // the single body expected below checks that.
      publish();
      publish();
      await act(() => server.idle());
      // Compares the raw body, so "5" has to stay a string as the route gave it, and the empty
      // picture list has to be sent.
      expect(topicRequests().map((request) => request.body)).toEqual([
        '{"type":"5","content":"你好","images":[]}',
      ]);
      expect(showAlert).toHaveBeenCalledWith('发布成功！');
      // The return is due 100 ms after success: nothing at 99, and the one further millisecond
      // triggers it.
      await act(() => vi.advanceTimersByTimeAsync(99));
      expect(go).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(go).toHaveBeenCalledWith(-1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stays open with its text after a refusal, and may publish again', async () => {
    serve({ topic: { status: 400, json: { ret: -1, msg: '请输入内容或添加图片' } } });
    const { go } = renderEditor();
    publish();
    await server.idle();
    expect(showAlert).toHaveBeenCalledWith('请输入内容或添加图片');
    // A refused submission has to release the guard against double publishing, or this second tap
    // would send nothing and the count would stay at 1.
    publish();
    await server.idle();
    expect(topicRequests()).toHaveLength(2);
    expect(go).not.toHaveBeenCalled();
  });

  it('does not return on the outcome of an earlier submission', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { go, community, store } = renderEditor();
    // The editor clears the previous outcome as it mounts.
    expect(community().postTopRet).toBeUndefined();
    // Another editor's submission ends while this one is shown.
    act(() => void store.dispatch({ type: 'SUBMIT_TOPIC' }));
    // Dispatched in its own act, so the editor renders the pending state first; in one act the two
    // updates could be batched and the passage from pending to done go unseen.
    act(
      () =>
        void store.dispatch({
          type: 'SUBMIT_TOPIC_FULFILLED',
          payload: { ret: 0, msg: '', data: { id: 3 } },
        }),
    );
    // Well past the pause before an own submission returns.
    elapse(1000);
    expect(go).not.toHaveBeenCalled();
  });

  it('without a token goes to the login screen, and a publish sends nothing', async () => {
    // Removed before the render, because the sign-in check runs on mount.
    window.localStorage.removeItem('token');
    renderEditor();
    expect(appHistory.location.pathname).toBe('/glogin');
    publish();
    await server.idle();
    expect(topicRequests()).toEqual([]);
  });
});

describe('pictures', () => {
  it('uploads each picked picture with its own credentials and shows it when its upload ends', async () => {
    renderEditor();
    await pick('a.png', 'b.png');
    // Nothing is uploaded or under way yet, so the whole nine may be asked for.
    expect(eventsOf(phone, 'gallery')).toEqual([{ type: 'gallery', maximum: 9 }]);
    await waitFor(() => expect(thumbnails()).toHaveLength(2));
    const tokens = server.requests.filter((request) => request.path === '/api/oss-upload-token');
    expect(tokens).toHaveLength(2);
    const names = uploads().map((request) => request.path);
    expect(new Set(names).size).toBe(2);
    // An object's name is 13 digits, six lowercase letters or digits, an underscore and the picked
    // file's name.
    expect(names.every((name) => /^\/objects\/\d{13}[a-z0-9]{6}_[ab]\.png$/.test(name))).toBe(true);
    // Both sides are sorted because uploads run side by side and may end in either order.
    expect(thumbnails().sort()).toEqual(names.map((name) => `http://img.test${name}`).sort());
  });

  it('publish waits for the uploads under way, and leaves out one that failed, saying so', async () => {
    // Holds back the answer to one upload until the test resolves it, which keeps that upload
    // under way while publish is tapped.
    const slowUpload = deferred<void>();
    serve({
      upload: (request) =>
        request.path.endsWith('_slow.png')
          ? { ...ok({ url: 'http://img.test/slow.png' }), hold: slowUpload.promise }
          : request.path.endsWith('_bad.png')
            ? { status: 500, json: { ret: -1, msg: '存储失败' } }
            : undefined,
    });
    renderEditor();
    await pick('slow.png', 'bad.png');
    // Both uploads have to reach the server before the tap, so that publish meets them under way.
    await waitFor(() => expect(uploads()).toHaveLength(2));
    publish();
    expect(topicRequests()).toEqual([]);
    slowUpload.resolve();
    await waitFor(() => expect(topicRequests()).toHaveLength(1));
    expect(JSON.parse(topicRequests()[0].body).images).toEqual(['http://img.test/slow.png']);
    expect(showToast).toHaveBeenCalledWith('图片上传失败');
    expect(thumbnails()).toEqual(['http://img.test/slow.png']);
  });

  it('asks at most for the pictures left of nine, and says so at the limit', async () => {
    renderEditor();
    await pick('1.png', '2.png', '3.png', '4.png', '5.png', '6.png', '7.png');
    await waitFor(() => expect(thumbnails()).toHaveLength(7));
    await pick('8.png', '9.png', '10.png');
    // Seven pictures leave 9 - 7 = 2 for the second request. Three files are handed over there,
    // yet the editor ends with nine pictures.
    expect(eventsOf(phone, 'gallery').map((event) => event.maximum)).toEqual([9, 2]);
    await waitFor(() => expect(thumbnails()).toHaveLength(9));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(showToast).toHaveBeenCalledWith('最多只能上传9张图片');
    // At the limit the tap ends in the toast, and the gallery is not opened a third time.
    expect(eventsOf(phone, 'gallery')).toHaveLength(2);

    // A picture taken out makes room for one more.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    // Taking one out leaves eight, so the next request asks for 9 - 8 = 1.
    await pick('11.png');
    expect(eventsOf(phone, 'gallery').at(-1)).toMatchObject({ maximum: 1 });
  });

  it('refused credentials are told by their own alert, and no picture is added', async () => {
    serve({ credentials: { json: { ret: 1, msg: '上传功能维护中' } } });
    renderEditor();
    await pick('a.png');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('上传功能维护中'));
    // Lets outstanding requests end first, since the checks below are for things that must not
    // happen.
    await server.idle();
    expect(uploads()).toEqual([]);
    expect(thumbnails()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
    // The loading toast goes away after a refusal too, which shows that the count of uploads under
    // way has come back to zero.
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });
});
