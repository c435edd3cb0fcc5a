import { settled } from '../lists/countedRequests';
import { createPagedList } from '../lists/pagedList';
import { createRequestCounter } from '../lists/requestsUnderWay';
import { RequestFailure, type ReplyEnvelope } from '../net/ApiClient';
import {
  followUser,
  getApplyJobs,
  getComments,
  getOssToken,
  getTopics,
  postLike,
  postTopic,
  postUploadImage,
  sendComment,
  type CommentRecord,
  type TopicRecord,
} from '../net/communityService';
import { requireSignIn } from '../shell/requireSignIn';
import { GoodsTypes } from '../store/actionTypes';
import type { ScopedStore } from '../store/makeStore';
import { perStore } from '../store/perStore';
import type { Thunk } from '../store/types';
import { writeSlice } from '../store/writeSlice';
import { showAlert } from '../ui/alert';
import type { TopicEntry } from '../net/records';
import { contentOf, type CommunityAction, type CommunityState } from './communitySlice';
import { flippedFollow, isMarked } from './topicMarks';

type CommunityThunk<R = Promise<void>> = Thunk<{ community: CommunityState }, R, CommunityAction>;

/** The topic list (`list`): its generation and in-flight mark. */
export const topicFeed = perStore(createPagedList);

/** The job seekers' list (`applyJob.list`): its generation and in-flight mark. */
export const jobSeekerFeed = perStore(createPagedList);

/** Requests of the `community` slice under way: the loading toasts of its screens follow it. */
export const communityRequests = perStore(createRequestCounter);

/** The topic detail last asked for, and the latest of its requests whose reply was applied. */
const detailMarks = perStore(() => ({ tid: '', requested: 0, applied: 0 }));

/**
 * Fresh first pages of both lists, topics of `type`: the lists emptied, both pages 1 and a new
 * generation for each, so a page of the lists before never lands in the new ones.
 */
export function resetCommunityLists(store: ScopedStore<{ community: CommunityState }>, type: number): void {
  writeSlice(store, 'community', { list: [], page: 1, type, applyJob: { page: 1, list: [] } });
  topicFeed.of(store.scope).reset();
  jobSeekerFeed.of(store.scope).reset();
}

/** The request layer alerts a negative `ret` itself: once is enough. */
function alertUnlessAlerted(reply: ReplyEnvelope): void {
  if (!(typeof reply.ret === 'number' && reply.ret < 0)) showAlert(reply.msg);
}

/** The next topic page of the slice's `type`. */
export function fetchTopicList(): CommunityThunk {
  return topicPage(false);
}

/**
 * The first topic page again, for a pull to refresh: a new generation at once, the list kept
 * until the page arrives and takes its place.
 */
export function refreshTopicList(): CommunityThunk {
  return (dispatch, _getState, scope) => {
    topicFeed.of(scope).reset();
    return dispatch(topicPage(true));
  };
}

function topicPage(firstPage: boolean): CommunityThunk {
  return (dispatch, getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_TOPICLIST });
    const { page, type } = getState().community;
    return topicFeed.of(scope).request(async (ticket) => {
      const reply = await settled(
        communityRequests.of(scope),
        ticket.watch(getTopics(firstPage ? 1 : page, type)),
      );
      if (!reply || !ticket.current) return;
      // Only a reply with a page replaces the list shown; a refusal leaves it as it was.
      if (firstPage && Array.isArray(reply.data?.data))
        writeSlice({ getState }, 'community', { list: [], page: 1 });
      dispatch({ type: GoodsTypes.FETCH_TOPICLIST_FULFILLED, payload: reply });
      ticket.arrived(reply.data?.data);
    });
  };
}

/** The next page of job seekers. */
export function fetchApplyJobList(): CommunityThunk {
  return jobSeekerPage(false);
}

/** The first page of job seekers again, as `refreshTopicList` does for the topics. */
export function refreshApplyJobList(): CommunityThunk {
  return (dispatch, _getState, scope) => {
    jobSeekerFeed.of(scope).reset();
    return dispatch(jobSeekerPage(true));
  };
}

function jobSeekerPage(firstPage: boolean): CommunityThunk {
  return (dispatch, getState, scope) => {
    dispatch({ type: GoodsTypes.FETCH_APPLY_JOB });
    const { page } = getState().community.applyJob;
    return jobSeekerFeed.of(scope).request(async (ticket) => {
      const reply = await settled(
        communityRequests.of(scope),
        ticket.watch(getApplyJobs(firstPage ? 1 : page)),
      );
      if (!reply || !ticket.current) return;
      if (firstPage && Array.isArray(reply.data?.data))
        writeSlice({ getState }, 'community', { applyJob: { page: 1, list: [] } });
      dispatch({ type: GoodsTypes.FETCH_APPLY_JOB_FULFILLED, payload: reply });
      ticket.arrived(reply.data?.data);
    });
  };
}

/**
 * Publishes a topic; resolves to true once it is published. A refusal carried by a failed
 * request (the server refuses posts with an HTTP error) still ends the submission in the slice.
 */
export function submitTopic(topic: TopicRecord): CommunityThunk<Promise<boolean>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.SUBMIT_TOPIC });
    let reply: ReplyEnvelope | undefined;
    try {
      reply = await communityRequests.of(scope).track(postTopic(topic));
    } catch (failure) {
      const body: unknown = failure instanceof RequestFailure ? failure.response.data : undefined;
      if (typeof body !== 'object' || body === null) return false;
      const refusal = body as ReplyEnvelope;
      if (refusal.ret === -1) showAlert(refusal.msg);
      dispatch({ type: GoodsTypes.SUBMIT_TOPIC_FULFILLED, payload: refusal });
      return false;
    }
    if (!reply) return false;
    if (reply.ret !== 0) {
      alertUnlessAlerted(reply);
      return false;
    }
    showAlert('发布成功！');
    dispatch({ type: GoodsTypes.SUBMIT_TOPIC_FULFILLED, payload: reply });
    return true;
  };
}

/**
 * Loads a topic with its comments. A reply to another topic than the one asked for last, or
 * older than one already shown, is dropped: replies may arrive in any order.
 */
export function getTopicDetail(tid: number | string): CommunityThunk {
  return async (dispatch, _getState, scope) => {
    const marks = detailMarks.of(scope);
    const request = ++marks.requested;
    marks.tid = String(tid);
    dispatch({ type: GoodsTypes.TOPIC_DETAIL });
    const reply = await settled(communityRequests.of(scope), getComments(tid));
    if (!reply || marks.tid !== String(tid) || request < marks.applied) return;
    marks.applied = request;
    dispatch({ type: GoodsTypes.TOPIC_DETAIL_FULFILLED, payload: reply });
  };
}

/** Upload credentials into the slice; the editor asks its own per picture instead. */
export function getOss(): CommunityThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.OSS_TOKEN });
    const reply = await settled(communityRequests.of(scope), getOssToken());
    if (!reply) return;
    dispatch({ type: GoodsTypes.OSS_TOKEN_FULFILLED, payload: reply });
  };
}

/** Posts a comment; resolves to true once it is posted. */
export function submitComment(comment: CommentRecord): CommunityThunk<Promise<boolean>> {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.SUBMIT_COMMENT });
    const reply = await settled(communityRequests.of(scope), sendComment(comment));
    if (!reply) return false;
    if (reply.ret !== 0) {
      alertUnlessAlerted(reply);
      return false;
    }
    showAlert('评论成功');
    dispatch({ type: GoodsTypes.SUBMIT_COMMENT_FULFILLED, payload: reply });
    return true;
  };
}

/** Likes a content record (`cid`); the reply goes to the slice with the record's id. */
export function likeComment(like: { cid: number | string }): CommunityThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.LIKE_COMMENT });
    const reply = await settled(communityRequests.of(scope), postLike(like));
    if (!reply) return;
    dispatch({ type: GoodsTypes.LIKE_COMMENT_FULFILLED, payload: { ...reply, cid: like.cid } });
  };
}

/** Stores a picture sent as a data address (`image`, optional `name`). */
export function uploadImg(picture: Record<string, unknown>): CommunityThunk {
  return async (dispatch, _getState, scope) => {
    dispatch({ type: GoodsTypes.UPLOAD_IMG });
    const reply = await settled(communityRequests.of(scope), postUploadImage(picture));
    if (!reply) return;
    dispatch({ type: GoodsTypes.UPLOAD_IMG_FULFILLED, payload: reply });
  };
}

/**
 * Follows or unfollows the author; resolves to true only when the server did (`ret` 0), the
 * one answer on which a follow control may flip.
 */
export async function toggleFollow(uid: number | string): Promise<boolean> {
  if (!requireSignIn()) return false;
  const reply = await followUser(uid).catch(() => undefined);
  return reply?.ret === 0;
}

/**
 * A like from a topic list: the post is marked liked and its count raised at once, in the held
 * entry itself, so the mark and count stay while the list is kept. A post liked already (marked
 * by the server or tapped before) sends nothing: the server keeps one like per user and record.
 * Resolves to false when nothing was done.
 */
export function likeTopicEntry(entry: TopicEntry): CommunityThunk<boolean> {
  return (dispatch) => {
    const content = contentOf(entry);
    if (!requireSignIn() || content.id === undefined || isMarked(content.is_liked)) return false;
    void dispatch(likeComment({ cid: content.id }));
    content.is_liked = 1;
    entry.is_liked = 1;
    content.like_count = (Number(content.like_count) || 0) + 1;
    return true;
  };
}

/** Follows or unfollows an entry's author; on success the entry's own mark flips where it stands. */
export async function followTopicAuthor(entry: TopicEntry): Promise<boolean> {
  const uid = entry.uid ?? contentOf(entry).user?.id;
  if (uid === undefined) return false;
  const done = await toggleFollow(uid);
  if (done) entry.is_followed = flippedFollow(entry.is_followed);
  return done;
}
