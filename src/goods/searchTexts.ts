/** Texts the two search boxes share. */
export const SEARCH_HINT = '输入您需要的商品名称';
// The service's own wording, kept as written.
export const EMPTY_SEARCH_TEXT = '搜索条案不能为空';
