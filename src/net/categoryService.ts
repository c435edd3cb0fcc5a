import { apiClient } from './ApiClient';
import { query } from './query';
import type { GoodsListReply } from './records';

/** A top category of the tree, with the sub-categories a search opens. */
export interface CategoryNode {
  id?: number;
  title?: string;
  children?: Array<{ id?: number; title?: string; cate_img?: string }>;
}

export const getCate = () => apiClient.get<{ list?: CategoryNode[] }>('/api/cate');

/** A word the search panel offers as a chip. */
export interface HotWord {
  word?: string;
}

export const getSearchHotWords = () => apiClient.get<{ list?: HotWord[] }>('/api/search-hot-words');

export const getCateList = (title?: string, sort?: string, page?: number | string) =>
  apiClient.get<GoodsListReply>(query('/api/cate-list', { title, sort, page }));
