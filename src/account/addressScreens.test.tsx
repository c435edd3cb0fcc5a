/*
 * Covers the address list, the screen that adds an address, the one that edits it, and the
 * function that builds the edit route. The screens run against a scripted server, and most checks
 * read what was sent: the method and path of each request, and the body of a POST or PATCH. Two
 * fixture addresses feed the tests, and one of them, with another receiver, also plays the
 * leftover of an earlier visit that the edit screen must not show.
 */
import '../ui/antdSetup';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { repliesByPath, setUpApiTestServer, type PathReplies } from '../net/testServer';
import { storeToken } from '../net/token';
import { makeAppStore } from '../shell/appStore';
import { ok } from '../testing/replies';
import { renderScreen } from '../testing/renderScreen';
import { elapse } from '../testing/timers';
import { showAlert } from '../ui/alert';
import { regionPositions } from '../ui/regions';
import { AddressListScreen, editLocation } from './AddressListScreen';
import { AddressScreen } from './AddressScreen';
import { EditAddressScreen } from './EditAddressScreen';

vi.mock('../ui/alert', () => ({ showAlert: vi.fn() }));

const server = setUpApiTestServer();

/**
 * The default address, marked by priority 1. It carries the region both as codes, which the
 * requests use, and as named objects, which the page shows.
 */
const home = {
  id: 4,
  receiver: '程橙',
  phone: '13800138000',
  province_code: '33',
  city_code: '3301',
  district_code: '330106',
  province: { code: '33', name: '浙江省' },
  city: { code: '3301', name: '杭州市' },
  district: { code: '330106', name: '西湖区' },
  address: '文三路 478 号',
  priority: 1,
};
/**
 * Differs from home in id, receiver, district and priority alone, so a mix-up of the two records
 * shows in the bodies sent.
 */
const parents = {
  ...home,
  id: 5,
  receiver: '程爸爸',
  district_code: '330108',
  district: { code: '330108', name: '滨江区' },
  priority: 0,
};

beforeEach(() => {
  vi.mocked(showAlert).mockClear();
  storeToken('tok');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const settle = () => act(() => server.idle());
const alerts = () => vi.mocked(showAlert).mock.calls.map(([text]) => text);
const sent = () => server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Takes the first request with the method. When there is none the text 'null' is parsed, so the
 * comparison fails on null instead of the helper throwing.
 */
const bodyOf = (method: string) =>
  JSON.parse(server.requests.find((request) => request.method === method)?.body ?? 'null');
const serve = (table: PathReplies) => server.reply(repliesByPath(table));

describe('editLocation', () => {
  // The route ends in the picker positions joined by colons. They are kept as far as the codes are
  // found: an unknown district leaves two positions, and an unknown province leaves none, which is
  // written as a dash so that the last part of the route is not empty.
  it.each([
    ['three known codes', home, `editAddress/4/${regionPositions(home).join(':')}`],
    [
      'a district not in the table: two positions',
      { ...home, district_code: '339999' },
      `editAddress/4/${regionPositions(home).slice(0, 2).join(':')}`,
    ],
    [
      'a province not in the table: the picker starts at its own start',
      { ...home, province_code: '99' },
      'editAddress/4/-',
    ],
  ])('%s', (_name, address, expected) => {
    expect(editLocation(address)).toBe(expected);
  });
});

describe('AddressListScreen', () => {
  async function opened() {
    serve({
      '/api/user-address': ok([home, parents]),
      '/api/user-address/5': ok(parents),
      '/api/user-address/4': ok(home),
    });
    const view = renderScreen(AddressListScreen, '/addressList');
    await settle();
    return view;
  }
  // Each address has its own edit, delete and default controls with the same texts, so lookups are
  // confined to the list item that holds the receiver's name.
  const block = (receiver: string) => screen.getByText(receiver).closest('li')!;

  it('lists the addresses in the server order and marks only the default one', async () => {
    await opened();
    expect(screen.getAllByRole('radio').map((radio) => radio.getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
    ]);
    expect(within(block('程橙')).getByText('浙江省 杭州市 西湖区 文三路 478 号')).toBeInTheDocument();
  });

  it('opens the edit screen relative to itself, and the add screen', async () => {
    const view = await opened();
    fireEvent.click(within(block('程爸爸')).getByText('编辑'));
    fireEvent.click(screen.getByRole('button', { name: '添加地址' }));
    // The edit location has no leading slash and is resolved against the list's own route, whereas
    // the add screen has an absolute path.
    expect(view.moves).toEqual([
      ['push', editLocation(parents)],
      ['push', '/address'],
    ]);
  });

  // The second case taps the address that is already the default: the request goes out all the
  // same, and the list is reloaded as for any other.
  it.each([
    ['a plain address', '程爸爸', 5],
    ['the default one again', '程橙', 4],
  ])(
    '"默认" on %s sends its whole record with priority 1 and reloads the list',
    async (_name, receiver, id) => {
      await opened();
      // Forgets the requests made while opening, so the list of sent requests begins with the tap.
      // The replies are scripted anew after it.
      server.reset();
      serve({ [`/api/user-address/${id}`]: ok({}), '/api/user-address': ok([home, parents]) });
      fireEvent.click(within(block(receiver)).getByRole('radio'));
      await settle();
      expect(sent()).toEqual([`PATCH /api/user-address/${id}`, 'GET /api/user-address']);
      const record = id === 4 ? home : parents;
      // The whole record is expected, nested region objects included, with priority alone set. For
      // the second address that turns 0 into 1; for the first the body equals the record as it
      // was.
      expect(bodyOf('PATCH')).toEqual({ ...record, priority: 1 });
      expect(alerts()).toEqual(['编辑成功']);
    },
  );

  it('deletes only after "确定" in its dialog, then reloads the list', async () => {
    await opened();
    server.reset();
    // The list now answers with one address, so the other can vanish from the page only through
    // the reload after the delete.
    serve({ '/api/user-address/5': ok({ id: 5 }), '/api/user-address': ok([home]) });
    fireEvent.click(within(block('程爸爸')).getByText('删除'));
    expect(await screen.findByText('确定删除地址？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    // The cancelled dialog must not have sent anything, neither a delete nor a reload.
    expect(sent()).toEqual([]);
    fireEvent.click(within(block('程爸爸')).getByText('删除'));
    fireEvent.click(await screen.findByText('确定'));
    await settle();
    expect(sent()).toEqual(['DELETE /api/user-address/5', 'GET /api/user-address']);
    await waitFor(() => expect(screen.queryByText('程爸爸')).toBeNull());
  });
});

describe('AddressScreen', () => {
  const receiver = () => screen.getByPlaceholderText('请输入收货人名称');

  // No reply is scripted here, since the check has to stop the save before any request.
  it('refuses an empty receiver without a request', async () => {
    renderScreen(AddressScreen, '/address');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect([sent(), alerts()]).toEqual([[], ['收货人不能为空']]);
  });

  it('sends empty texts and codes beside the receiver, once however often pressed', async () => {
    // The 30 ms delay keeps the first save under way while the second click lands.
    serve({ '/api/user-address': { ...ok({ id: 9 }), delayMs: 30 } });
    renderScreen(AddressScreen, '/address');
    fireEvent.input(receiver(), { target: { value: '王芳' } });
    const save = screen.getByRole('button', { name: '保存' });
    fireEvent.click(save);
    fireEvent.click(save);
    await settle();
    expect(sent()).toEqual(['POST /api/user-address']);
    // The receiver is the one field that must be filled. The others go out as empty texts rather
    // than being left out, and a new address is sent with priority 1.
    expect(bodyOf('POST')).toEqual({
      address: '',
      phone: '',
      receiver: '王芳',
      district_code: '',
      city_code: '',
      province_code: '',
      priority: 1,
    });
    expect(alerts()).toEqual(['新增成功']);
    // A successful save does not clear the form; what was typed is still there.
    expect((receiver() as HTMLInputElement).value).toBe('王芳');
  });

  it('sends the codes of the region picked', async () => {
    serve({ '/api/user-address': ok({ id: 9 }) });
    renderScreen(AddressScreen, '/address');
    fireEvent.input(receiver(), { target: { value: '王芳' } });
    fireEvent.click(screen.getByText('请选择地址'));
    // Confirmed without moving a wheel, the picker yields its first entry at each level, which
    // gives the codes 11, 1101 and 110101 expected below.
    fireEvent.click(await screen.findByText('确定'));
    expect(await screen.findByText('北京市 市辖区 东城区')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(bodyOf('POST')).toMatchObject({ province_code: '11', city_code: '1101', district_code: '110101' });
  });
});

describe('EditAddressScreen', () => {
  // The receiver's name occurs in no reply of these tests, so finding it on the page would mean
  // that old store data was shown.
  const stale = { ...parents, receiver: '上次的人' };
  const route = `/editAddress/4/${regionPositions(home).join(':')}`;

  function opened(table: PathReplies, my: Record<string, unknown> = {}) {
    serve(table);
    const store = makeAppStore({ logActions: false });
    // Both leftovers matter: the old address must not fill the form, and the old message must not
    // come up as a tip.
    Object.assign(store.getState().my, { addressDetail: stale, addressMsg: '上次的提示', ...my });
    return renderScreen(EditAddressScreen, route, { store });
  }
  const saveButton = () => screen.getByRole('button', { name: '保存' });

  it('fills from this visit’s reply only, and takes no save before it has', async () => {
    // During these 40 ms the form has no address of its own. The click on the disabled button must
    // send nothing, so the GET remains the sole request.
    opened({ '/api/user-address/4': { ...ok(home), delayMs: 40 } });
    expect(screen.queryByDisplayValue('上次的人')).toBeNull();
    expect(saveButton()).toBeDisabled();
    fireEvent.click(saveButton());
    await settle();
    expect(sent()).toEqual(['GET /api/user-address/4']);
    expect(screen.getByDisplayValue('程橙')).toBeInTheDocument();
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  it('stays empty when the reply carries no address', async () => {
    opened({ '/api/user-address/4': { status: 404, json: { ret: -1, msg: '地址不存在' } } });
    await settle();
    // The second entry shows merely that a button was found; that it cannot be pressed is checked
    // on the next line.
    expect([screen.queryByDisplayValue('上次的人'), saveButton()]).toEqual([null, expect.anything()]);
    expect(saveButton()).toBeDisabled();
  });

  it('opens the picker at the route’s positions', async () => {
    opened({ '/api/user-address/4': ok(home) });
    await settle();
    // Confirming without a change must give back the same region. A picker that opened at its
    // start would answer with 北京市 市辖区 东城区 instead, as the add screen does.
    fireEvent.click(screen.getByText('浙江省 杭州市 西湖区'));
    fireEvent.click(await screen.findByText('确定'));
    await waitFor(() => expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument());
  });

  it.each([
    ['its own success', { json: { ret: 0, msg: '编辑成功', data: home } }, '编辑成功'],
    ['its own refusal', { status: 400, json: { ret: -1, msg: '手机号格式不正确' } }, '手机号格式不正确'],
  ])('shows one tip after a save, with the message of %s', async (_name, reply, tip) => {
    opened({ '/api/user-address/4': ok(home) });
    await settle();
    // Answers by method, because the save and the first load use the same path: a PATCH gets the
    // reply of the case, anything else gets the list.
    server.reply((request) => (request.method === 'PATCH' ? reply : ok([home])));
    fireEvent.input(screen.getByDisplayValue('程橙'), { target: { value: '程小橙' } });
    fireEvent.click(saveButton());
    await settle();
    // Seven fields are expected, without the id and the nested region objects, unlike the whole
    // record that the list sends to set the default. The changed name stands beside values that
    // came from the loaded address.
    expect(bodyOf('PATCH')).toEqual({
      address: '文三路 478 号',
      phone: '13800138000',
      receiver: '程小橙',
      district_code: '330106',
      city_code: '3301',
      province_code: '33',
      priority: 1,
    });
    // More than one element may have the status role, so it is enough that one of them holds
    // exactly the expected text.
    expect(await screen.findAllByRole('status')).toSatisfy((found: HTMLElement[]) =>
      found.some((element) => element.textContent === tip),
    );
    expect(screen.queryByText('上次的提示')).toBeNull();
  });

  it('shows no tip when the save brings no message', async () => {
    // Timeouts are faked so that the pause before a tip can be skipped over; a tip that was merely
    // late would otherwise pass as none.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    opened({ '/api/user-address/4': ok(home) });
    await settle();
    server.reply((request) => (request.method === 'PATCH' ? ok(home) : ok([home])));
    fireEvent.click(saveButton());
    await settle();
    // Well past the pause before a tip.
    elapse(1000);
    // Rules out an empty tip as well as the old message seeded by opened.
    expect(document.querySelector('.address-tip')).toBeNull();
  });
});
