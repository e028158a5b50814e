/** The questionnaire's fixed texts and what the answers look like when they are sent. */

export const TEXT_TIP = '（如功能、操作、积分、画面设计、小工具等等）';
export const TEXT_HINT = '最多可输入500字，ke ke会一个一个字认真看的！';

export const AGE_OPTIONS = ['0-10', '11-20', '21-30', '31-40', '41-50', '51-60', '61+'];
export const INCOME_OPTIONS = ['5万以下', '5-10万', '10-20万', '20-50万', '50-100万', '100-300万', '300万以上'];
export const FEATURE_OPTIONS = ['纯玩游', '出差游', '本地游', '露营', '反向旅游', '工具', '秒杀', '社区', '加盟赚佣金'];
export const PRICE_OPTIONS = ['只想免费使用', '非常便宜', '有点便宜', '合理', '有点贵', '非常贵'];
export const RECOMMEND_OPTIONS = ['愿意', '不愿意', '再用用看'];

/**
 * Also the rating emptyAnswers starts from, so raising it changes what is sent when the stars are
 * left untouched.
 */
export const STAR_COUNT = 5;

export interface FeedbackAnswers {
  liked: string;
  disLiked: string;
  opinion: string;
  age: string;
  trips: number;
  income: string;
  likedFeatures: string[];
  otherLiked: string;
  dislikedFeatures: string[];
  otherDisliked: string;
  price: string;
  recommend: string;
  moreOpinion: string;
  rating: number;
}

/**
 * Builds a new object with new arrays on each call, so two questionnaires never share a selection.
 * The rating starts at STAR_COUNT, not at zero.
 */
export function emptyAnswers(): FeedbackAnswers {
  return {
    liked: '',
    disLiked: '',
    opinion: '',
    age: '',
    trips: 0,
    income: '',
    likedFeatures: [],
    otherLiked: '',
    dislikedFeatures: [],
    otherDisliked: '',
    price: '',
    recommend: '',
    moreOpinion: '',
    rating: STAR_COUNT,
  };
}

/**
 * A choice question's answer from its grid's selection (option indexes in the
 * order they were chosen): single questions take the first, or the empty text.
 */
export function groupViewDidChoose(answers: FeedbackAnswers, question: number, selected: readonly number[], options: readonly string[]): FeedbackAnswers {
  // Selection [2, 0] over AGE_OPTIONS gives '21-30', the option chosen first. An index past the
  // end gives the empty text, as an empty selection does.
  const first = selected.length > 0 ? (options[selected[0]!] ?? '') : '';
  // Keeps the order of choosing and drops indexes without an option: [2, 0] over FEATURE_OPTIONS
  // gives 本地游, then 纯玩游.
  const all = selected.map((i) => options[i]).filter((t): t is string => t !== undefined);
  // Each case returns a copy, so the caller's answers stay unchanged; a number without a case,
  // such as 5, returns the same object.
  switch (question) {
    case 4:
      return { ...answers, age: first };
    case 6:
      return { ...answers, income: first };
    case 7:
      return { ...answers, likedFeatures: all };
    case 8:
      return { ...answers, dislikedFeatures: all };
    case 9:
      return { ...answers, price: first };
    case 10:
      return { ...answers, recommend: first };
    default:
      return answers;
  }
}
