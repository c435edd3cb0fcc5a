/*
 * Holds a table of reducer transitions: each row pairs a starting slice and an action with the
 * fields the reducer should then hold. The helpers build the starting slices and the reply
 * records, and a record often appears in both the payload and the expectation of one row, so the
 * row shows what is carried over unchanged. Many rows pin down the replies that lack usable data,
 * where the reducer applies the effect of the next request type instead of storing the reply. The
 * rows are built once, when the module loads, and rely on the reducer never writing into its
 * input.
 */
import { AccountTypes as T } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import type { AppAction } from '../store/types';
import { myInitialState, mySlice, type MyState } from './mySlice';

/** The my slice's effects, as a table: the slice's tests and the property tests read it. */
export const slice = mySlice;

/**
 * Each call clones the initial slice, so rows share no nested default lists. The given fields are
 * spread last and replace whole top-level entries without merging: a row that passes view must
 * supply both viewList and page, and one that passes order must also give type, because the
 * defaults of that record are gone.
 */
export const state = (fields: Partial<MyState> = {}): MyState => ({
  ...structuredClone(myInitialState),
  ...fields,
});

/**
 * The levels matter here. The user record sits at data.data, the counters and money beside it in
 * data, while ret and the three bindings are read from the top of the payload. The reducer hands
 * the inner record on as it is, so a row can expect user to be profile.data.data. The money stays
 * text: '128.50' comes out as '128.50', with no conversion to a number.
 */
const profile = {
  ret: 0,
  msg: '',
  data: {
    data: {
      id: 1,
      nickname: '小橙子',
      avatar: 'http://pics.example/a/1',
      scores: 1280,
      phone: '13800138000',
    },
    sign_score_nums: 10,
    has_sign_in: 0,
    money: '128.50',
    is_hezuo_shangjia: 1,
    shangjia_users: 6,
    fans_nums: 3,
    office_mobile: '400-820-6688',
  },
  alipay_account: 'cz@example.com',
  bind_qq: '',
  bind_wechat: '小橙子',
};
/**
 * One record serves as payload, as held state and as expected value. That works for the rows on a
 * missing reply because the held address must come through untouched: the detail row without data
 * starts with this record and expects it again.
 */
const address = { id: 4, receiver: '程橙', phone: '13800138000', priority: 1 };
/**
 * Only the id tells two messages apart. That is enough to prove the order of appending, since a
 * held list of message 1 and a reply of message 2 must give exactly 1, 2.
 */
const message = (id: number) => ({ id, title: `消息${id}`, content: '内容', created_at: '2024-05-01 10:00' });
/**
 * The id ends up in both trade_id and the title, so order(1) is T1 and order(2) is T2, and a lost
 * or swapped row shows up in the comparison.
 */
const order = (id: number) => ({ trade_id: `T${id}`, title: `商品${id}`, pay_price: '59.90' });

/**
 * The order of the tuple is a contract: the test spreads a row into its callback arguments in this
 * order, and the name becomes the test title. The last entry is partial and compared as a subset,
 * so a field left out of it is not checked. To show that a field survives an action, a row has to
 * repeat it there.
 */
type Row = [name: string, before: MyState, action: AppAction, expected: Partial<MyState>];

/**
 * Two paging rules are worth tracing. For the collection, the held page 2 and a reply for page 1
 * give 1 + 1 = 2, while goods 1, 2 are appended a second time. For the history, isinit swaps the
 * list 1, 2, 3 for 9, yet the page still counts from the held value, 4 + 1 = 5. In the
 * fall-through rows the expected flags are those of a request just started, fetching true and
 * fetched false, although the action is a reply. The mapped entry yields one row for each of its
 * two types.
 */
export const cases: Row[] = [
  [
    '"FETCH_USER" marks fetching',
    state({ fetched: true }),
    { type: T.FETCH_USER },
    { fetching: true, fetched: false },
  ],
  [
    'a profile fills the user centre and takes the bindings from the top level',
    state({ fetching: true }),
    { type: T.FETCH_USER_FULFILLED, payload: profile },
    {
      fetching: false,
      fetched: true,
      user: profile.data.data,
      userRet: 0,
      sign_score_nums: 10,
      has_sign_in: 0,
      user_money: '128.50',
      user_is_hezuo_shangjia: 1,
      user_shangjia_users: 6,
      user_fans_nums: 3,
      office_mobile: '400-820-6688',
      alipay_account: 'cz@example.com',
      bind_qq: '',
      bind_wechat: '小橙子',
    },
  ],
  [
    'the empty record of a failed profile falls through to "POST_SIGN"',
    state({ fetched: true, user: profile.data.data }),
    { type: T.FETCH_USER_FULFILLED, payload: {} },
    { fetching: true, fetched: false, user: profile.data.data },
  ],
  [
    'a sign-in reply keeps the whole reply',
    state({ fetching: true }),
    { type: T.POST_SIGN_FULFILLED, payload: { ret: 0, msg: '签到成功', data: { score: 10, scores: 1290 } } },
    { fetching: false, fetched: true, sign: { ret: 0, msg: '签到成功', data: { score: 10, scores: 1290 } } },
  ],
  [
    'a refused sign-in falls through to "POST_ADDRESS"',
    state({ sign: { ret: 0 } }),
    { type: T.POST_SIGN_FULFILLED, payload: { ret: -1, msg: '今天已经签到过了' } },
    { fetching: true, fetched: false, addressRet: -1, sign: { ret: 0 } },
  ],
  [
    'an add reply keeps its ret and msg',
    state({ addressRet: -1 }),
    { type: T.POST_ADDRESS_FULFILLED, payload: { ret: 0, msg: '新增成功', data: address } },
    { fetching: false, fetched: true, addressRet: 0, addressMsg: '新增成功' },
  ],
  [
    'an add reply with data null falls through to "PATH_ADDRESS"',
    state({ addressMsg: '上次' }),
    { type: T.POST_ADDRESS_FULFILLED, payload: { ret: -1, msg: '收货人不能为空', data: null } },
    { fetching: true, fetched: false, addressRet: -1, addressMsg: '上次' },
  ],
  [
    'an edit reply without data falls through to "GET_ADDRESS_DETAIL"',
    state({ addressRet: -1 }),
    { type: T.PATH_ADDRESS_FULFILLED, payload: { ret: -1, msg: '地址不存在' } },
    { fetching: true, fetched: false, addressRet: 0 },
  ],
  [
    'a detail reply fills addressDetail',
    state(),
    { type: T.GET_ADDRESS_DETAIL_FULFILLED, payload: { ret: 0, data: address } },
    { fetching: false, fetched: true, addressDetail: address },
  ],
  [
    'a detail reply without data falls through to "DELETE_ADDRESS"',
    state({ addressDetail: address, addressRet: 0 }),
    { type: T.GET_ADDRESS_DETAIL_FULFILLED, payload: { ret: -1 } },
    { fetching: true, fetched: false, addressDetail: address, addressRet: 0 },
  ],
  [
    'a delete reply without data falls through to "GET_ADDRESS"',
    state(),
    { type: T.DELETE_ADDRESS_FULFILLED, payload: { ret: -1, msg: '地址不存在' } },
    { fetching: true, fetched: false, addressRet: -1 },
  ],
  [
    'a list reply with an empty list counts as present',
    state({ addressList: [address] }),
    { type: T.GET_ADDRESS_FULFILLED, payload: { ret: 0, data: [] } },
    { fetching: false, fetched: true, addressList: [] },
  ],
  [
    'a list reply without data keeps the list and falls through to "POST_CHANGE_NAME"',
    state({ addressList: [address], nameRet: 0 }),
    { type: T.GET_ADDRESS_FULFILLED, payload: { ret: -1, msg: '请先登录' } },
    { fetching: true, fetched: false, addressList: [address], nameRet: 1 },
  ],
  [
    'a nickname reply keeps its ret and msg',
    state({ nameRet: 1 }),
    { type: T.POST_CHANGE_NAME_FULFILLED, payload: { ret: 0, msg: '修改成功', data: {} } },
    { fetching: false, fetched: true, nameRet: 0, nameMsg: '修改成功' },
  ],
  ['"POST_CARD" marks the card under way', state(), { type: T.POST_CARD }, { fetching: true, cardRet: -1 }],
  [
    'a card reply keeps its ret and msg',
    state({ cardRet: -1 }),
    { type: T.POST_CARD_FULFILLED, payload: { ret: 0, msg: '充值成功，获得100积分', data: { score: 100 } } },
    { fetching: false, fetched: true, cardRet: 0, cardRetMsg: '充值成功，获得100积分' },
  ],
  [
    'the card list is the reply data',
    state(),
    { type: T.GET_CARD_LIST_FULFILLED, payload: { ret: 0, data: { list: [{ id: 1 }] } } },
    { fetching: false, fetched: true, cardList: { list: [{ id: 1 }] } },
  ],
  [
    'a collection page is appended, page 1 again too, and the page follows the reply',
    state({ collection: { collectionList: goodsEntries(1, 2), page: 2 } }),
    {
      type: T.GET_COLLECTION_LIST_FULFILLED,
      payload: { ret: 0, data: { list: goodsEntries(1, 2) }, page: 1 },
    },
    { fetching: false, fetched: true, collection: { collectionList: goodsEntries(1, 2, 1, 2), page: 2 } },
  ],
  [
    'the first history page replaces the list, and the page still rises',
    state({ view: { viewList: goodsEntries(1, 2, 3), page: 4 } }),
    { type: T.GET_VIEW_LIST_FULFILLED, payload: { ret: 0, data: { list: goodsEntries(9) } }, isinit: true },
    { fetching: false, fetched: true, view: { viewList: goodsEntries(9), page: 5 } },
  ],
  [
    'a further history page is appended',
    state({ view: { viewList: goodsEntries(1), page: 2 } }),
    { type: T.GET_VIEW_LIST_FULFILLED, payload: { ret: 0, data: { list: goodsEntries(2) } }, isinit: false },
    { view: { viewList: goodsEntries(1, 2), page: 3 } },
  ],
  [
    'the about reply gives the text',
    state(),
    { type: T.GET_ABOUT_FULFILLED, payload: { ret: 0, data: { content: '关于我们' } } },
    { fetching: false, fetched: true, content: '关于我们' },
  ],
  [
    'the money reply is kept whole',
    state(),
    {
      type: T.GET_MY_MONEY_FULFILLED,
      payload: { ret: 1002, msg: '请先绑定支付宝账号', data: { money: '36.20' } },
    },
    { fetching: false, money: { ret: 1002, msg: '请先绑定支付宝账号', data: { money: '36.20' } } },
  ],
  [
    '"BIND_CARD" marks the binding under way',
    state(),
    { type: T.BIND_CARD },
    { fetching: true, bindCardRet: -1 },
  ],
  [
    'a failed binding applies its empty record as absent values',
    state({ bindCardRet: -1 }),
    { type: T.BIND_CARD_FULFILLED, payload: {} },
    { fetching: false, fetched: true, bindCardRet: undefined },
  ],
  [
    '"GET_MONEY" marks the withdrawal under way',
    state(),
    { type: T.GET_MONEY },
    { fetching: true, getMoneyRet: 2 },
  ],
  [
    'a withdrawal reply keeps its ret and msg',
    state({ getMoneyRet: 2 }),
    { type: T.GET_MONEY_FULFILLED, payload: { ret: -1, msg: '提现金额超过可提现余额' } },
    { fetching: false, fetched: true, getMoneyRet: -1, getMoneyMsg: '提现金额超过可提现余额' },
  ],
  ...([T.GET_MESSAGE, T.GET_ORDER] as const).map<Row>((type) => [
    `"${type}" sets getMoneyRet to -1`,
    state({ getMoneyRet: 0 }),
    { type },
    { fetching: true, getMoneyRet: -1 },
  ]),
  [
    'a message page is appended and the page advances',
    state({ message: { messageList: [message(1)], page: 2 } }),
    { type: T.GET_MESSAGE_FULFILLED, payload: { ret: 0, data: { push_message_list: [message(2)] } } },
    { fetching: false, fetched: true, message: { messageList: [message(1), message(2)], page: 3 } },
  ],
  [
    'a failed message page is applied as an empty page: the page still advances',
    state({ message: { messageList: [message(1)], page: 2 } }),
    { type: T.GET_MESSAGE_FULFILLED, payload: { data: { push_message_list: [] } } },
    { fetching: false, message: { messageList: [message(1)], page: 3 } },
  ],
  [
    'an order page is appended; the state filter stays',
    state({ order: { orderList: [order(1)], page: 2, type: '2' } }),
    { type: T.GET_ORDER_FULFILLED, payload: { ret: 0, data: { list: [order(2)] } } },
    { fetching: false, fetched: true, order: { orderList: [order(1), order(2)], page: 3, type: '2' } },
  ],
];
