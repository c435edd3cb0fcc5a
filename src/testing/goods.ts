/** Goods list entries as the list replies carry them, one per id. */
export const goodsEntries = (...ids: number[]) =>
  ids.map((id) => ({
    item_id: id,
    title: `商品${id}`,
    pict_url: `http://pics.example/g/${id}`,
    user_type: 1,
    zk_final_price: '59.90',
    coupon_amount: 10,
    click_url: `https://group.example/t/${id}?a=1&b=/x`,
  }));

/** `count` list entries with ids from `from` on, as one page of a list reply. */
export const goodsRange = (from: number, count: number) =>
  goodsEntries(...Array.from({ length: count }, (_, index) => from + index));

/** The record a goods detail reply carries under `list`, with its pictures at example addresses. */
export const goodsDetail = (id: string, extra: Record<string, unknown> = {}) => ({
  item_id: id,
  num_iid: `58${id}`,
  title: `商品${id}`,
  small_images: [`http://pics.example/g/${id}-1`, `http://pics.example/g/${id}-2`],
  coupon_after_price: '39.90',
  forecast_commission: '2.35',
  zk_final_price: '59.90',
  volume: 1234,
  coupon_info: '满59元减20元',
  coupon_start_time: '2024-05-01',
  coupon_end_time: '2024-05-31',
  nick: '小铺旗舰店',
  ...extra,
});
