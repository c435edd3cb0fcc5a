import { isDeepStrictEqual } from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AccountTypes, GoodsTypes } from '../store/actionTypes';
import type { AppAction, SliceHandler } from '../store/types';
import { appSlices } from './appStore';

// Every slice module and every table of slice effects, found by name, so slices filled later
// are covered as soon as they exist.
const sliceModules = import.meta.glob<Record<string, unknown> & { inPlaceTypes?: readonly string[] }>(
  '../**/*Slice.ts',
  { eager: true },
);
const caseModules = import.meta.glob<{
  slice: SliceHandler<unknown>;
  cases: Array<[string, unknown, AppAction, Record<string, unknown>]>;
}>('../**/*Slice.cases.ts', { eager: true });

type SliceKey = keyof typeof appSlices;
const SLICES = Object.entries(appSlices) as Array<[SliceKey, SliceHandler<unknown>]>;

/** The types a slice names as changing a held record in place. */
function inPlaceTypesOf(slice: SliceHandler<unknown>): readonly string[] {
  const owner = Object.values(sliceModules).find((module) =>
    Object.values(module).includes(slice as unknown),
  );
  return owner?.inPlaceTypes ?? [];
}

const TYPES = [...Object.values(AccountTypes), ...Object.values(GoodsTypes), 'NOT_A_TYPE', '@@INIT'];

// Field names the slices read from replies and flags, so that malformed values land where they are read.
const FIELDS = [
  'ret',
  'msg',
  'data',
  'list',
  'goods_list',
  'hot_products_list',
  'head_cate_short_list',
  'head_cate_all_list',
  'home_banner',
  'today_hot_order_goods_list',
  'office_message',
  'children_cate_list',
  'recommend_goods_list',
  'juhuansuan_url',
  'user_red_packet_nums',
  'listType',
  'listSort',
  'cid',
  'sort',
  'searchValue',
  'type',
  'page',
  'todayRecommendgoodsmap',
  'homepageHotSalerecommendmap',
  'homepagePintuanmap',
  'header_cate_list',
  'target_id',
  'first_comment',
  'id',
  'query_month',
  'store',
  'card_nums_data',
  'user_nums_data',
  'uid',
  'follow_user_topics',
  'detail',
  'my_data',
  'myresume',
  'resume',
  'province',
];
const key = fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 6 }));
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 8 }),
);
/** Records shaped like replies, with every field possibly missing, null or of another type. */
const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(key, tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

/** A reply envelope or a part of it, whose fields may each be missing, null or of another type. */
const payload = fc.oneof(
  value,
  fc.record(
    {
      ret: value,
      msg: value,
      // Each field the slices read is there or not, and holds anything.
      data: fc.oneof(
        value,
        fc.record(Object.fromEntries(FIELDS.map((field) => [field, value])), {
          requiredKeys: [],
          noNullPrototype: true,
        }),
      ),
    },
    { requiredKeys: [], noNullPrototype: true },
  ),
);

/** The types a slice answers to (its state changes), drawn more often than the others. */
function typesOf(slice: SliceHandler<unknown>): fc.Arbitrary<string> {
  const initial = slice(undefined, { type: '@@INIT' });
  const own = TYPES.filter((type) =>
    [undefined, { data: {} }, {}].some((payload) => slice(initial, { type, payload }) !== initial),
  );
  const any = fc.constantFrom(...TYPES);
  return own.length === 0 ? any : fc.oneof({ arbitrary: fc.constantFrom(...own), weight: 4 }, any);
}

const actionOf = (slice: SliceHandler<unknown>): fc.Arbitrary<AppAction> =>
  fc.record(
    {
      type: typesOf(slice),
      payload,
      isIndexLoad: fc.boolean(),
      staleList: fc.boolean(),
      goodsMap: value,
      isinit: fc.boolean(),
      isnew: fc.boolean(),
      error: fc.boolean(),
    },
    { requiredKeys: ['type'], noNullPrototype: true },
  );

describe.each(SLICES)('the %s slice over random action sequences', (_key, slice) => {
  const inPlace = inPlaceTypesOf(slice);
  const action = actionOf(slice);

  it('never throws, and never changes the action or, outside its in-place types, the state it is given', () => {
    fc.assert(
      fc.property(fc.array(action, { maxLength: 12 }), (actions) => {
        let state = slice(undefined, { type: '@@INIT' });
        for (const next of actions) {
          const stateBefore = structuredClone(state);
          const actionBefore = structuredClone(next);
          const after = slice(state, next);
          expect(isDeepStrictEqual(next, actionBefore)).toBe(true);
          if (!inPlace.includes(next.type)) expect(isDeepStrictEqual(state, stateBefore)).toBe(true);
          state = after;
        }
      }),
      { numRuns: 2000 },
    );
    // Two thousand sequences take seconds, more on a loaded machine.
  }, 30_000);
});

// A table case's effect holds whatever else the slice holds: the fields the case sets up or reads
// come from its own state, all others from a state that random actions left behind.
describe.each(
  Object.values(caseModules).flatMap(({ slice, cases }) => {
    const entry = SLICES.find(([, handler]) => handler === slice);
    return entry ? [[entry[0], slice, cases] as const] : [];
  }),
)('the %s slice', (_key, slice, cases) => {
  const initial = slice(undefined, { type: '@@INIT' }) as Record<string, unknown>;
  const action = actionOf(slice);

  it.each(cases)('%s, whatever else it holds', (_name, before, caseAction, expected) => {
    const own = before as Record<string, unknown>;
    const kept = Object.keys(own).filter(
      (field) => field in expected || !isDeepStrictEqual(own[field], initial[field]),
    );
    fc.assert(
      fc.property(fc.array(action, { maxLength: 8 }), (actions) => {
        const reached = actions.reduce(
          (state, next) => slice(state, next),
          slice(undefined, { type: '@@INIT' }),
        );
        const start = {
          ...(reached as object),
          ...Object.fromEntries(kept.map((field) => [field, structuredClone(own[field])])),
        };
        expect(slice(start, structuredClone(caseAction))).toMatchObject(expected);
      }),
      { numRuns: 200 },
    );
  });
});
