import { UserManager } from '../manager/user_manager';
import { QVTNet, type QVTResp } from '../qvt_net/qvt_net';
import { AppUnit } from '../tool_tool';
import { UPLOAD_COMPRESS_BYTES } from './get_dynamic_dao';
import { TranslateUpload } from './translate_upload';

/** The travel tools: questionnaire, customer service, rates, translation, weather, account book. */
export class ToolsDao {
  /**
   * The questionnaire. The two "其他" answers go as the user typed them; the
   * feature lists go as one repeated parameter per chosen feature, in order.
   */
  static feedback(
    uid: string,
    liked: string,
    disLiked: string,
    opinion: string,
    age: string,
    travelCount: string,
    annualIncome: string,
    likedFeature: readonly string[],
    otherLikedFeature: string,
    dislikedFeature: readonly string[],
    otherDislikedFeature: string,
    price: string,
    recommend: string,
    moreOpinion: string,
    rating: string,
  ): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/tools/submit_feedback/v2', {
      queryParameters: {
        uid,
        liked,
        disLiked,
        opinion,
        age,
        travelCount,
        annualIncome,
        likedFeature: [...likedFeature],
        otherLikedFeature,
        dislikedFeature: [...dislikedFeature],
        otherDislikedFeature,
        price,
        recommend,
        moreOpinion,
        rating,
      },
    });
  }

  /** photos: the JSON array text of the stored file names, or the empty text. */
  static toolsCs(content: string, photos: string): Promise<QVTResp> {
    return QVTNet.post('/api/tools/cs', { queryParameters: { content, photos } });
  }

  static getToolsCs(): Promise<QVTResp> {
    return QVTNet.get('/api/tools/cs_r', { needLoading: false });
  }

  /** Uploads a customer-service picture; data.name is the stored name. */
  static async uploadFile(path: string): Promise<QVTResp> {
    const compressed = await AppUnit.imageCompressAndGetFile(path, UPLOAD_COMPRESS_BYTES);
    const file = compressed.path !== '' ? compressed.path : path;
    return QVTNet.upLoadFile(QVTNet.handlePath('/api/file/upload'), file, 'file', { type: 'feedback' });
  }

  static deleteFile(name: string): Promise<QVTResp> {
    return QVTNet.post('/api/file/delete', { queryParameters: { name, type: 'feedback' }, needLoading: false });
  }

  static getToolsRate(from: string, to: string, money: string): Promise<QVTResp> {
    return QVTNet.get('/api/tools/huilv', { queryParameters: { from, to, money }, needLoading: false });
  }

  static baiduTranslate(from: string, to: string, q: string): Promise<QVTResp> {
    return QVTNet.post('/api/baiduTranslate/textTrans', { queryParameters: { from, to, termIds: '', q } });
  }

  /** Own client: no overlay or toast; failures come back raw (see TranslateUpload). */
  static baiduTranslatePicTrans(picture: string, from: string, to: string): Promise<QVTResp> {
    return TranslateUpload.picture(picture, from, to);
  }

  /** Own client: no overlay or toast; failures come back raw (see TranslateUpload). */
  static baiduTranslateSpeechTrans(path: string, from: string, to: string): Promise<QVTResp> {
    return TranslateUpload.speech(path, from, to);
  }

  /** address: the located city without a trailing "市". Needs a held token. */
  static getToolsWeather(address: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/tools/weather', { queryParameters: { address, uid: UserManager.userIdText ?? '' } });
  }

  static getAccountBook(uid: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/books', { queryParameters: { uid }, needLoading: false });
  }

  static getAccountTypes(id: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/account_types', { queryParameters: { id }, needLoading: false });
  }

  static getAccountRecords(uid: string, id: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/records', { queryParameters: { uid, id }, needLoading: false });
  }

  static addBook(name: string, uid: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/add_book', { queryParameters: { name, uid } });
  }

  static editBookName(id: string, newName: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/edit_book_name', { queryParameters: { id, newName } });
  }

  static deleteBook(id: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/delete', { queryParameters: { id, uid: UserManager.userIdText ?? '' } });
  }

  static addAccount(uid: string, payout: string, type: string, accountBookId: string): Promise<QVTResp> {
    return QVTNet.post(QVTNet.host2 + '/api/account_book/add_account_record', {
      queryParameters: { uid, payout, type, accountBookId },
    });
  }
}
