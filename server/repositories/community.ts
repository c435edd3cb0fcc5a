/*
 * Stores the community's topics, their texts and comments, likes and resumes. A topic row carries
 * no text: its own text is floor 1 in the contents table, and comments follow from floor 2, so
 * reading a topic means combining both tables. A resume is published as a topic of type 3 that
 * points to it. Writes that span several rows run in a transaction, so a topic never exists
 * without its first floor, nor a like without its count.
 */
import { statement, type Db } from '../db/database';
import { Refusal } from '../envelope';

/**
 * resume_id is set for a topic made by publishResume and null when addTopic is called without one.
 */
export interface TopicRow {
  id: number;
  user_id: number;
  type: number;
  resume_id: number | null;
  view_count: number;
  created_at: number;
}

/**
 * One floor of a topic, joined with its writer: nickname, avatar and scores come from the users
 * table at the time of reading. images is a JSON array kept as text, '[]' when there are none.
 */
export interface ContentRow {
  id: number;
  topic_id: number;
  user_id: number;
  floor_num: number;
  content: string;
  images: string;
  like_count: number;
  created_at: number;
  nickname: string;
  avatar: string;
  scores: number;
}

export interface ResumeRow {
  id: number;
  user_id: number;
  username: string;
  intention: string;
  phone: string;
  province_code: string;
  city_code: string;
  district_code: string;
  sex: number;
  age: number;
  email: string;
  works: string;
  tpl_type: string;
  created_at: number;
  updated_at: number;
}

/**
 * Its keys are bound by name in the SQL of publishResume and updateResume, so a new field has to
 * be added to both statements or it is not saved.
 */
export type ResumeInput = Omit<ResumeRow, 'id' | 'user_id' | 'created_at' | 'updated_at'>;

/** The community tabs in the order the screen shows them; type 3 holds the job seekers. */
export const TOPIC_TABS = [
  { type: 2, name: '趣事' },
  { type: 1, name: '晒单' },
  { type: 4, name: '好物' },
  { type: 3, name: '求职' },
] as const;

/**
 * Callers append their own WHERE clause. As an inner join, it leaves out contents whose user row
 * does not exist.
 */
const CONTENT_SELECT = `SELECT c.*, u.nickname, u.avatar, u.scores FROM contents c JOIN users u ON u.id = c.user_id`;

/** A topic's newest comments (topic id, how many). */
export const NEWEST_COMMENTS = `${CONTENT_SELECT} WHERE c.topic_id = ? AND c.floor_num > 1 ORDER BY c.floor_num DESC, c.id DESC LIMIT ?`;

export class CommunityRepository {
  constructor(private readonly db: Db) {}

  topics(type: number, page: number, pageSize: number): TopicRow[] {
    return statement<TopicRow>(
      this.db,
      'SELECT * FROM topics WHERE type = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(type, pageSize, (page - 1) * pageSize);
  }

  topicsOf(userId: number, page: number, pageSize: number): TopicRow[] {
    // Type 3 is left out, so a user's published resume does not show among their own topics.
    return statement<TopicRow>(
      this.db,
      'SELECT * FROM topics WHERE user_id = ? AND type <> 3 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, pageSize, (page - 1) * pageSize);
  }

  topic(id: number): TopicRow | undefined {
    return statement<TopicRow>(this.db, 'SELECT * FROM topics WHERE id = ?').get(id);
  }

  firstFloor(topicId: number): ContentRow | undefined {
    return statement<ContentRow>(this.db, `${CONTENT_SELECT} WHERE c.topic_id = ? AND c.floor_num = 1`).get(
      topicId,
    );
  }

  /**
   * The topic's own floor and its newest comments, in floor order. The comments are read newest
   * first along the topic's floor index, so a topic with thousands of comments costs no more than
   * one with `newest`.
   */
  floors(topicId: number, newest: number): ContentRow[] {
    const first = this.firstFloor(topicId);
    // With floors 1 to 10 and newest = 3, this reads 10, 9, 8, and the result becomes 1, 8, 9, 10.
    // The lower bound of 0 matters because SQLite takes a negative LIMIT as no limit at all.
    const comments = statement<ContentRow>(this.db, NEWEST_COMMENTS).all(topicId, Math.max(0, newest));
    return [...(first ? [first] : []), ...comments.reverse()];
  }

  /**
   * Starts above floor 1, so a topic nobody has answered has 0 replies.
   */
  replyCount(topicId: number): number {
    return statement<{ n: number }>(
      this.db,
      'SELECT COUNT(*) AS n FROM contents WHERE topic_id = ? AND floor_num > 1',
    ).get(topicId)!.n;
  }

  countView(topicId: number): void {
    statement(this.db, 'UPDATE topics SET view_count = view_count + 1 WHERE id = ?').run(topicId);
  }

  hasLiked(userId: number, contentId: number): boolean {
    return (
      statement(this.db, 'SELECT 1 FROM likes WHERE user_id = ? AND content_id = ?').get(
        userId,
        contentId,
      ) !== undefined
    );
  }

  /** Likes a content record once; a second like leaves it and its count as they are. */
  like(userId: number, contentId: number, now: number): { topicId: number; likeCount: number } {
    return this.db.transaction(() => {
      const content = statement<{ topic_id: number }>(
        this.db,
        'SELECT topic_id FROM contents WHERE id = ?',
      ).get(contentId);
      if (!content) throw new Refusal('内容不存在', 404);
      // A repeated like is ignored thanks to the uniqueness of user and content, and shows up as 0
      // changed rows.
      const added = statement(
        this.db,
        'INSERT OR IGNORE INTO likes (content_id, user_id, created_at) VALUES (?, ?, ?)',
      ).run(contentId, userId, now);
      // The stored count grows only with a new like row, which keeps it equal to the likes
      // recorded here.
      if (added.changes === 1)
        statement(this.db, 'UPDATE contents SET like_count = like_count + 1 WHERE id = ?').run(contentId);
      // Read after the update, so the answer includes the like just added.
      const { like_count } = statement<{ like_count: number }>(
        this.db,
        'SELECT like_count FROM contents WHERE id = ?',
      ).get(contentId)!;
      return { topicId: content.topic_id, likeCount: like_count };
    })();
  }

  addComment(userId: number, topicId: number, text: string, now: number): number {
    return this.db.transaction(() => {
      // The next floor follows the highest one: after floor 5 comes 6, and a topic without
      // comments starts at 2, since floor 1 is reserved for its own text. Taking the maximum
      // rather than a row count avoids reusing a number when there are gaps. The insert shares the
      // transaction, so no other write can claim the floor in between.
      const { floor } = statement<{ floor: number }>(
        this.db,
        'SELECT COALESCE(MAX(floor_num), 1) + 1 AS floor FROM contents WHERE topic_id = ?',
      ).get(topicId)!;
      const info = statement(
        this.db,
        "INSERT INTO contents (topic_id, user_id, floor_num, content, images, created_at) VALUES (?, ?, ?, ?, '[]', ?)",
      ).run(topicId, userId, floor, text, now);
      return Number(info.lastInsertRowid);
    })();
  }

  addTopic(
    userId: number,
    type: number,
    text: string,
    images: string[],
    now: number,
    resumeId: number | null = null,
  ): number {
    return this.db.transaction(() => {
      const info = statement(
        this.db,
        'INSERT INTO topics (user_id, type, resume_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(userId, type, resumeId, now);
      const topicId = Number(info.lastInsertRowid);
      // The text becomes floor 1, the row that firstFloor looks for.
      statement(
        this.db,
        'INSERT INTO contents (topic_id, user_id, floor_num, content, images, created_at) VALUES (?, ?, 1, ?, ?, ?)',
      ).run(topicId, userId, text, JSON.stringify(images), now);
      return topicId;
    })();
  }

  resumeOf(userId: number): ResumeRow | undefined {
    return statement<ResumeRow>(this.db, 'SELECT * FROM resumes WHERE user_id = ?').get(userId);
  }

  resume(id: number): ResumeRow | undefined {
    return statement<ResumeRow>(this.db, 'SELECT * FROM resumes WHERE id = ?').get(id);
  }

  /**
   * Sorted by the last update, so editing a resume brings it back to the top.
   */
  resumes(page: number, pageSize: number): ResumeRow[] {
    return statement<ResumeRow>(
      this.db,
      'SELECT * FROM resumes ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(pageSize, (page - 1) * pageSize);
  }

  /** A first resume, published as a job-seeker topic; a user keeps one resume. */
  publishResume(userId: number, input: ResumeInput, now: number): { resumeId: number; topicId: number } {
    return this.db.transaction(() => {
      // Checked within the transaction, before anything is written, so a refusal leaves neither a
      // second resume nor a stray topic.
      if (this.resumeOf(userId)) throw new Refusal('您已发布过简历，请修改原简历');
      const info = statement(
        this.db,
        `INSERT INTO resumes (user_id, username, intention, phone, province_code, city_code, district_code, sex, age, email, works, tpl_type, created_at, updated_at)
           VALUES (@user_id, @username, @intention, @phone, @province_code, @city_code, @district_code, @sex, @age, @email, @works, @tpl_type, @now, @now)`,
      ).run({ ...input, user_id: userId, now });
      const resumeId = Number(info.lastInsertRowid);
      // The resume must be inserted first, as the topic stores its id. addTopic's transaction runs
      // inside this one, so a failure there removes the resume as well.
      const topicId = this.addTopic(userId, 3, '简历', [], now, resumeId);
      return { resumeId, topicId };
    })();
  }

  updateResume(userId: number, input: ResumeInput, now: number): ResumeRow {
    // Finds the resume by its owner, not by an id from the request. created_at and the topic
    // published with it stay as they were.
    const changed = statement(
      this.db,
      `UPDATE resumes SET username = @username, intention = @intention, phone = @phone, province_code = @province_code,
           city_code = @city_code, district_code = @district_code, sex = @sex, age = @age, email = @email, works = @works,
           tpl_type = @tpl_type, updated_at = @now WHERE user_id = @user_id`,
    ).run({ ...input, user_id: userId, now });
    // No changed row means the user has no resume yet; an update never creates one.
    if (changed.changes !== 1) throw new Refusal('您还没有简历，请先发布');
    return this.resumeOf(userId)!;
  }
}
