/*
 * Runs the my-slice reducer directly, without a store or a server. One table gives a state, an
 * action and the fields expected afterwards, and a second lists actions that must change nothing.
 * The remaining tests check what a new state looks like and which fields survive a change of
 * account. The states are built by a helper from the cases module, with only the fields a test
 * cares about passed in.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes as T, GoodsTypes } from '../store/actionTypes';
import { goodsEntries } from '../testing/goods';
import { cases, state } from './mySlice.cases';
import { myInitialState, mySlice } from './mySlice';

describe('my slice', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(mySlice(before, action)).toMatchObject(expected);
  });

  it.each([
    ['a profile without any payload (the empty result of a 999)', { type: T.FETCH_USER_FULFILLED }],
    ['an address list without any payload', { type: T.GET_ADDRESS_FULFILLED }],
    [
      'the failure payload of the collection (an empty list)',
      { type: T.GET_COLLECTION_LIST_FULFILLED, payload: [] },
    ],
    ['the failure payload of the history (an empty list)', { type: T.GET_VIEW_LIST_FULFILLED, payload: [] }],
    [
      'an order reply whose list is no list',
      { type: T.GET_ORDER_FULFILLED, payload: { data: { list: 'x' } } },
    ],
    ['the failure payload of the about text', { type: T.GET_ABOUT_FULFILLED, payload: {} }],
    ['a message reply without data', { type: T.GET_MESSAGE_FULFILLED, payload: { ret: 0 } }],
    ['a goods-side type', { type: GoodsTypes.FETCH_HOME_FULFILLED, payload: { data: { list: [] } } }],
  ])('%s returns the very same state', (_name, action) => {
    // The held state has a request under way and rows on page 2, so a case that ended the request,
    // dropped rows or advanced the page would be noticed. `toBe` compares the reference: even an
    // equal copy fails.
    const before = state({ fetching: true, view: { viewList: goodsEntries(1), page: 2 } });
    expect(mySlice(before, action)).toBe(before);
  });

  it('has no sign-in state before the first profile, which is not "not signed in yet"', () => {
    const initial = mySlice(undefined, { type: '@@INIT' });
    expect(initial.has_sign_in).toBeUndefined();
    expect(initial.has_sign_in === 0).toBe(false);
  });

  // The writes go through the first state on purpose. With a shallow copy the pushed order would
  // turn up in the second state and in `myInitialState`, since all three would share one
  // `orderList`.
  it('gives every store its own records, so direct writes never reach another store', () => {
    const first = mySlice(undefined, { type: '@@INIT' });
    first.order.orderList.push({ trade_id: 'T1' });
    first.user.nickname = '改了';
    const second = mySlice(undefined, { type: '@@INIT' });
    expect([second.order.orderList, second.user]).toEqual([[], {}]);
    expect(myInitialState.order.orderList).toEqual([]);
  });

  // Each field gets a value unlike its initial one, so a field missing from the cleared list shows
  // up here with its old content.
  it('drops every field an account wrote on "CLEAR_ACCOUNT", keeping the service\'s own and the requests under way', () => {
    const address = { id: 4, receiver: '程橙', phone: '13800138000', priority: 1 };
    const held = state({
      fetching: true,
      fetched: true,
      error: 'held',
      user: { id: 1, nickname: '小橙子', scores: 1280, phone: '13800138000' },
      userRet: 0,
      user_money: '117.50',
      user_is_hezuo_shangjia: 1,
      user_shangjia_users: 6,
      user_fans_nums: 3,
      alipay_account: 'chengzi2018@163.com',
      bind_qq: 'qq',
      bind_wechat: '小橙子',
      sign: { ret: 0, data: { score: 10 } },
      nameRet: 0,
      cardList: { list: [{ card_number: '****7Q2K' }] },
      collection: { collectionList: goodsEntries(1), page: 2 },
      view: { viewList: goodsEntries(2), page: 3 },
      message: { messageList: [{ id: 1, title: '订单已结算' }], page: 2 },
      order: { orderList: [{ trade_id: 'T1' }], page: 2, type: 3 },
      money: { ret: 0, data: { data: { id: 9, account: 'chengzi2018@163.com' }, money: '117.50' } },
      getMoneyRet: 0,
      addressRet: 0,
      addressMsg: '编辑成功',
      addressList: [address],
      addressDetail: address,
      sign_score_nums: 10,
      has_sign_in: 1,
      office_mobile: '400-820-6688',
      nameMsg: '修改成功',
      cardRet: 0,
      cardRetMsg: '兑换成功',
      content: '关于我们',
      bindCardRet: 0,
      getMoneyMsg: '提现成功',
    });
    // `toEqual` treats a key holding undefined like a missing key, so reply-only fields such as
    // `has_sign_in` pass once they are reset to undefined.
    expect(mySlice(held, { type: T.CLEAR_ACCOUNT })).toEqual({
      ...state(),
      fetching: true,
      fetched: true,
      error: 'held',
      office_mobile: '400-820-6688',
      content: '关于我们',
    });
  });
});
