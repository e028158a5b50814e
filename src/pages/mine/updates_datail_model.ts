/*
 * Holds what the post detail page shows and performs its requests. Every request goes through
 * `run`, which awaits the reply, drops it if the model is closed, lets a callback update the
 * fields and then calls `changed` so the page can redraw. Opening the page loads the post, its
 * counters, the comments and the user's own marks side by side; later actions send one change and
 * adjust the local fields once the service has accepted it. The pure rules for pictures, comment
 * ids and ownership come from the logic module.
 */
import { GetDynamicDao } from '../../dao/get_dynamic_dao';
import { UserDao } from '../../dao/user_dao';
import { UserManager } from '../../manager/user_manager';
import type { QVTResp } from '../../qvt_net/qvt_resp';
import { AppUnit } from '../../tool_tool';
import { DialogUtils } from '../../tools/dialog_utils';
import { Log } from '../../tools/log';
import { isJsonMap, type JsonMap, truncatedInt } from '../../tools/reply_values';
import {
  commentLike,
  commentLikeAdd,
  commentLikeDelete,
  commentRecords,
  isOwn,
  photosOf,
} from './updates_datail_logic';
import { replyText } from '../../tools/reply_text';

/**
 * The post detail's state and its requests. Each reply writes only its own
 * fields and calls `changed`; a late reply after the page closed is dropped.
 */
export class UpdatesDatailModel {
  commentMode = false;
  /**
   * Empty until the counters reply fills it in; `ownPost`, `isAuthorComment` and `block` depend on
   * it.
   */
  authorId = '';
  commentText = '';
  pictures: string[] = [];
  description = '';
  createTime = '';
  title = '';
  views = 0;
  commentCount = 0;
  likeCount = 0;
  favoriteCount = 0;
  comments: JsonMap[] = [];
  /**
   * Kept as the service sent them, numbers or texts; the logic module's matching copes with both.
   */
  likedCommentIds: unknown[] = [];
  liked = false;
  favourited = false;
  nickname = '';
  headimgurl = '';
  /**
   * Set once by `close` and not reset, so a closed model can't be reused.
   */
  private closed = false;

  constructor(
    readonly id: number,
    private readonly changed: () => void,
  ) {}

  get did(): string {
    return String(this.id);
  }

  /** The signed-in user's id text; "" when nobody is. */
  get userId(): string {
    return UserManager.userIdText ?? '';
  }

  /** Until the counters reply names the author, every post counts as someone else's. */
  get ownPost(): boolean {
    return isOwn(this.authorId, this.userId);
  }

  /**
   * Requests under way are not cancelled; their replies are thrown away when they arrive.
   */
  close(): void {
    this.closed = true;
  }

  /** Runs a request; a transport failure has been reported by the network client and changes nothing. */
  private async run(
    request: () => Promise<QVTResp>,
    onReply: (resp: QVTResp) => void,
  ): Promise<void> {
    // Only the request is inside the try. An exception thrown by `onReply` is not swallowed and
    // rejects the promise that `run` returned.
    let resp: QVTResp;
    try {
      resp = await request();
    } catch {
      return;
    }
    // Checked after the await, because the page may have closed while the request was under way.
    // Neither messages nor field changes happen then.
    if (this.closed) return;
    onReply(resp);
    // Called after a refused reply as well, since `onReply` decides for itself what to do with the
    // code.
    this.changed();
  }

  /** The six requests of the page's start, all at once. */
  start(): void {
    Log.print(this.did);
    // None of these waits for another, so the replies may come in any order and no handler may
    // count on an earlier one.
    void this.getdetail();
    void this.getCounters();
    void this.getCommentsList();
    void this.getCommentsLikeList();
    void this.getLikeExist();
    void this.getFavoriteExist();
  }

  getdetail(): Promise<void> {
    return this.run(
      () => GetDynamicDao.getdetail(this.did),
      (resp) => {
        Log.print('getdetail====', resp.toString());
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        // A reply without a map as its data is read as an empty one, so the fields below are still
        // assigned.
        const data = isJsonMap(resp.data) ? resp.data : {};
        this.description = AppUnit.changeToString(data.description);
        this.createTime = AppUnit.changeToString(data.createTime);
        this.pictures = [...this.pictures, ...photosOf(data.photos)];
      },
    );
  }

  getCounters(): Promise<void> {
    return this.run(
      () => GetDynamicDao.dynamicv1one(this.did),
      (resp) => {
        // A refusal is silent here and the fields keep their values, while `getdetail` reports its
        // own.
        if (resp.code !== 200) return;
        const data = isJsonMap(resp.data) ? resp.data : {};
        this.title = AppUnit.changeToString(data.title);
        this.views = truncatedInt(data.views);
        this.commentCount = truncatedInt(data.commentCount);
        this.likeCount = truncatedInt(data.likeCount);
        this.favoriteCount = truncatedInt(data.favoriteCount);
        this.nickname = AppUnit.changeToString(data.nickname);
        this.headimgurl = AppUnit.changeToString(data.headimgurl);
        this.authorId = AppUnit.changeToString(data.uid);
      },
    );
  }

  getLikeExist(): Promise<void> {
    return this.run(
      () => GetDynamicDao.likeExist(this.did, this.userId),
      (resp) => {
        // Data that is not a boolean leaves the mark as it was.
        if (resp.code === 200 && typeof resp.data === 'boolean') this.liked = resp.data;
      },
    );
  }

  getFavoriteExist(): Promise<void> {
    return this.run(
      () => GetDynamicDao.favoriteexist(this.did, this.userId),
      (resp) => {
        if (resp.code === 200 && typeof resp.data === 'boolean') this.favourited = resp.data;
      },
    );
  }

  /** The like toggle's new state: 1 adds, 0 removes; the count never goes below 0. */
  toggleLike(state: number): Promise<void> {
    // 1 adds the mark; any other number removes it.
    return this.toggleMark('like', state === 1);
  }

  toggleFavourite(state: number): Promise<void> {
    return this.toggleMark('favourite', state === 1);
  }

  /**
   * Serves likes and favourites alike: it picks one of four service calls, then updates the
   * matching flag and count. Nothing changes before the service accepts, so a refusal needs no
   * rollback.
   */
  private toggleMark(mark: 'like' | 'favourite', add: boolean): Promise<void> {
    const like = mark === 'like';
    // The chosen method is later called without its object, so these four must not rely on `this`.
    const send = like
      ? add
        ? GetDynamicDao.likeadd
        : GetDynamicDao.likeDelete
      : add
        ? GetDynamicDao.favoriteadd
        : GetDynamicDao.favoriteDelete;
    return this.run(
      () => send(this.did, this.userId),
      (resp) => {
        if (add) Log.print(resp.toString());
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        // Adding turns 4 into 5 and removing turns 4 into 3; removing at 0 stays at 0.
        const count = (n: number) => (add ? n + 1 : Math.max(0, n - 1));
        if (like) {
          this.liked = add;
          this.likeCount = count(this.likeCount);
        } else {
          this.favourited = add;
          this.favoriteCount = count(this.favoriteCount);
        }
      },
    );
  }

  /** Resolves true when the post is gone and the page should close with 1. */
  async deletePost(): Promise<boolean> {
    // Stays false when the request fails, is refused or is answered after closing, as `run`
    // resolves in all these cases without throwing.
    let ok = false;
    await this.run(
      () => UserDao.dynamicDelete(this.did),
      (resp) => {
        Log.print('value===', resp.toString());
        if (resp.code === 200) ok = true;
        else DialogUtils.showErrorMessage(replyText(resp));
      },
    );
    return ok;
  }

  /** Resolves true when the service blocked the author: only then does the page close with 1. */
  async block(): Promise<boolean> {
    let ok = false;
    // Sends the author's id, not the post's, so the counters reply must have arrived first.
    await this.run(
      () => GetDynamicDao.reportBlock(this.authorId),
      (resp) => {
        if (resp.code === 200) ok = true;
        else DialogUtils.showErrorMessage(replyText(resp));
      },
    );
    return ok;
  }

  // The comments.

  getCommentsList(): Promise<void> {
    return this.run(
      () => GetDynamicDao.commentslist(this.did),
      (resp) => {
        const records = resp.code === 200 ? commentRecords(resp.data) : null;
        // Null means a refusal or a reply without a list, and the shown comments stay. An empty
        // list is a valid answer and clears them.
        if (records === null) return;
        this.comments = records;
        Log.print(JSON.stringify(records));
      },
    );
  }

  getCommentsLikeList(): Promise<void> {
    return this.run(
      () => GetDynamicDao.commentsLikeList(this.did, this.userId),
      (resp) => {
        if (resp.code === 200 && Array.isArray(resp.data)) this.likedCommentIds = resp.data;
      },
    );
  }

  commentLike(id: unknown): boolean {
    return commentLike(this.likedCommentIds, id);
  }

  /** A comment's like toggle; its count changes in place and may go below 0. */
  toggleCommentLike(record: JsonMap, state: number): Promise<void> {
    const add = state === 1;
    const cid = AppUnit.changeToString(record.id);
    return this.run(
      () =>
        add
          ? GetDynamicDao.commentslikeadd(cid, this.did, this.userId)
          : GetDynamicDao.commentsLikeDelete(cid, this.did, this.userId),
      (resp) => {
        Log.print(add ? 'commentslikeadd<<<' : 'commentsLikeDelete<<<', resp.toString());
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        // Both helpers return a new array, and adding an id that is already there does not double
        // it.
        this.likedCommentIds = add
          ? commentLikeAdd(this.likedCommentIds, record.id)
          : commentLikeDelete(this.likedCommentIds, record.id);
        // `record` must be the object held in `comments`, since the page sees the new count only
        // through it.
        record.likeCount = truncatedInt(record.likeCount) + (add ? 1 : -1);
      },
    );
  }

  /** Deletes an own comment; the post's comment count stays. */
  deleteComment(record: JsonMap): Promise<void> {
    return this.run(
      () => GetDynamicDao.commentsdelete(AppUnit.changeToString(record.id), this.userId),
      (resp) => {
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        DialogUtils.showSuccessMessage(replyText(resp, '操作成功'));
        // Compares by object, not by id, so the caller has to pass the very record taken from
        // `comments`.
        this.comments = this.comments.filter((c) => c !== record);
      },
    );
  }

  setCommentText(text: string): void {
    // Doesn't call `changed`, so typing alone asks for no redraw from here.
    this.commentText = text;
  }

  setCommentMode(on: boolean): void {
    this.commentMode = on;
    this.changed();
  }

  /**
   * Sends the typed comment. The text is cleared only once the service took it:
   * after a refusal or a failure it is still in the field to send again.
   */
  async sendComment(): Promise<void> {
    // Captured before the request, because the user can go on typing while it is under way.
    const content = this.commentText;
    if (content === '') {
      DialogUtils.showMessage('评论内容不能为空');
      return;
    }
    let accepted = false;
    await this.run(
      () => GetDynamicDao.commentsadd(content, this.did, this.userId),
      (resp) => {
        if (resp.code !== 200) {
          DialogUtils.showErrorMessage(replyText(resp));
          return;
        }
        DialogUtils.showSuccessMessage(replyText(resp, '操作成功'));
        // Clears the field only if it still holds what was sent: with "a" sent and "ab" typed
        // since, "ab" stays.
        if (this.commentText === content) this.commentText = '';
        this.commentCount += 1;
        accepted = true;
      },
    );
    // The list is loaded again so the new comment shows with the service's own record; the count
    // was already raised by one above.
    if (accepted) await this.getCommentsList();
  }

  isOwnComment(record: JsonMap): boolean {
    return isOwn(record.uid, this.userId);
  }

  isAuthorComment(record: JsonMap): boolean {
    // While the author is unknown no comment counts as the author's.
    return this.authorId !== '' && AppUnit.changeToString(record.uid) === this.authorId;
  }
}
