/*
 * Runs the table through profitSlice, then checks what a partial comparison cannot express: that
 * an ignored action returns the same object, that stores share no records, and that clearing an
 * account resets exactly its own fields.
 */
import { describe, expect, it } from 'vitest';
import { AccountTypes as T, GoodsTypes } from '../store/actionTypes';
import { cases, state } from './profitSlice.cases';
import { emptyResume, profitInitialState, profitSlice } from './profitSlice';

describe('profit slice', () => {
  it.each(cases)('%s', (_name, before, action, expected) => {
    expect(profitSlice(before, action)).toMatchObject(expected);
  });

  // The rows leave by different exits. A missing payload stops at the guard before the switch,
  // which names the "cc" type separately because it does not end in "_FULFILLED". The type without
  // "cc" and the goods type reach the default case. The rest stop where rowsOf finds no array:
  // without that check the text "x" would be spread into the list as a row.
  it.each([
    ['a summary without any payload (the empty result of a 999)', { type: T.GET_USER_EARN_LIST_FULFILLED }],
    ['a followed user’s page without any payload', { type: T.GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED }],
    [
      'a followed user’s page under the type without "cc"',
      {
        type: 'GET_AUTH_FOLLOW_USER_TOPIC_FULFILLED',
        payload: { ret: 0, data: { nickname: 'x', follow_user_topics: [{ id: 1 }] }, uid: 1, page: 1 },
      },
    ],
    [
      'a withdrawal reply whose rows are no list',
      { type: T.GET_WITHDRAWAL_FULFILLED, payload: { ret: 0, data: { data: 'x' }, page: 1 } },
    ],
    [
      'an earnings-order reply without its list',
      { type: T.GET_USER_EARN_ORDER_FULFILLED, payload: { ret: 0, data: { data: [] }, page: 1, type: 0 } },
    ],
    [
      'a follows reply whose list is a record',
      { type: T.GET_AUTH_MY_FOLLOWS_FULFILLED, payload: { ret: 0, data: { list: {} }, page: 1, type: 0 } },
    ],
    ['a goods-side type', { type: GoodsTypes.FETCH_HOME_FULFILLED, payload: { data: { list: [] } } }],
  ])('%s returns the very same state', (_name, action) => {
    // These values differ from the initial ones, and toBe compares identity, so even an equal copy
    // fails.
    const before = state({ fetching: true, withdrawal_data: [{ money: '1.00' }], page: 4 });
    expect(profitSlice(before, action)).toBe(before);
  });

  // An undefined state makes profitSlice use its default, a deep clone. With a shallow copy the
  // two pushes would land in arrays shared with the second store and with profitInitialState.
  it('gives every store its own records, so direct writes never reach another store', () => {
    const first = profitSlice(undefined, { type: '@@INIT' });
    first.withdrawal_data.push({ money: '1.00' });
    first.auth_follow_user_topic_data.follow_user_topics.push({ id: 1 });
    const second = profitSlice(undefined, { type: '@@INIT' });
    expect([second.withdrawal_data, second.auth_follow_user_topic_data.follow_user_topics]).toEqual([[], []]);
    expect(profitInitialState.withdrawal_data).toEqual([]);
  });

  it('drops every field an account wrote on "CLEAR_ACCOUNT", keeping the official notices', () => {
    const notices = [{ id: 1, title: '平台公告' }];
    // Each field is set away from its initial value, type as 0 against an empty text, so one
    // missing from PROFIT_ACCOUNT_FIELDS shows up. A field added to ProfitState needs a value here
    // too.
    const held = state({
      fetching: true,
      fetched: true,
      user_earn_list_data: { all_earn: '88.00', money: '117.50' },
      withdrawal_data: [{ money: '5.00' }],
      user_earn_order_data: [{ pay_price: '19.90' }],
      page: 3,
      type: 0,
      user_exchange_log: { data: [{ name: '兑换1' }], page: 2 },
      query_month: '2024-05',
      store_data: {
        store: { name: '老杭州面馆' },
        card_nums_data: { total_card_nums: 6 },
        user_nums_data: {},
      },
      auth_my_follows_data: { list: [{ id: 3, nickname: '西湖边的猫' }], type: 2, page: 2 },
      auth_follow_user_topic_data: {
        nickname: '西湖边的猫',
        avatar: '/img/avatar/3',
        be_followed_nums: 4,
        is_followed: 1,
        follow_user_topics: [{ id: 12 }],
        uid: 3,
        page: 2,
      },
      homepage_office_message_list: notices,
      homepage_office_message_detail: { ...notices[0], content: '内容' },
      my_resume_data: { resume: { ...emptyResume, username: '程橙' }, is_updata: true, resume_update: true },
    });
    // toEqual checks the whole slice. Both request flags stay true because clearing leaves them
    // alone.
    expect(profitSlice(held, { type: T.CLEAR_ACCOUNT })).toEqual({
      ...state(),
      fetching: true,
      fetched: true,
      homepage_office_message_list: notices,
      homepage_office_message_detail: { ...notices[0], content: '内容' },
    });
  });
});
