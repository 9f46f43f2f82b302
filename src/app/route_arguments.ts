// The route names and the arguments each route takes. Pages and their states import this module
// for typed pushes and for their own arguments; it imports no page, so no screen depends on another
// through the route table.
import type { BattleEndModel } from '@/business/battle/models/battle_end_model';
import type { BattleStartModel } from '@/business/battle/models/battle_start_model';
import type { TaskUserStatisticsModel } from '@/models/task_user_statistics_model';
import type { WordItem } from '@/models/word_item';
import type { AnswerMethodType } from '@/utils/device_connect/answer_method_type';
import type { MemoryImage } from 'painter';

/** "title" and "content" are used only when present and not empty. */
export interface FeedbackPageArgs {
  title?: string;
  content?: string;
}

export interface TextbookWordPageArgs {
  /** "book" (school levels, the default) or "uni" (English exams). */
  levelType?: string;
  /** When an int, the level shown first; it also sets the level type: "book" below 5, "uni" from 5 on. */
  level?: number;
}

export interface WordInputPageArgs {
  /** Empty when absent. */
  paramsWordsList?: WordItem[];
  /** 0 when absent: the local word list; 1 or more: a temporary list of that task. */
  qid?: number;
  /** 1: editing the task "qid" (its owner). */
  isEdit?: number;
}

export interface ImageWordPageArgs {
  /** The photographed page: the encoded picture's bytes (JPEG from the picker). */
  image: MemoryImage;
  width: number;
  height: number;
  /** False when absent. */
  isAnalyseObject?: boolean;
}

export interface TaskDetailPageArgs {
  qid: number;
  /** Empty when absent. */
  source?: string;
  /** 0 when absent. */
  reset?: number;
}

/** The dictation screen's route arguments. */
export interface TaskStartPageProps {
  /** The words to dictate, in play order. */
  words: WordItem[];
  /** The task's words left out of this dictation. */
  ignoreWords: WordItem[];
  answerMethodType: AnswerMethodType;
  /** The task's id as text. */
  qid: string;
  /** False for a closed-book task; absent: the open-book setting decides. */
  openbook?: boolean | null;
}

export interface TaskListPageArgs {
  /** The user whose tasks are listed. */
  userId?: number | null;
  /** 1: the viewer's own list; absent or null: the viewer's own when `userId` is the viewer's id. */
  isSelf?: number | null;
  /** The header's avatar; absent and null alike. */
  userAvatar?: string | null;
}

export interface TaskStatisticsPageArgs {
  qid?: number;
  userId?: number | null;
  title?: string | null;
  imgUrl?: string | null;
  avatar?: string | null;
  createAt?: string | null;
  count?: number;
  flag?: string;
}

export interface TaskResultPageProps {
  qid?: number | null;
}

export interface TaskGalleryPageArgs {
  qid: number;
  /** The chosen challenger's position in the challenger list. */
  index: number;
  /** When absent or empty the page loads the challengers itself. */
  userList?: TaskUserStatisticsModel[];
}

export interface HistoryPageProps {
  /** Below 1 the page loads the count itself. */
  count: number;
}

/** The challenge screen's route arguments. */
export interface BattleStartPageProps {
  /** The method chosen at the entry. */
  answerMethodType: AnswerMethodType;
  /** The first batch of words; its qid names the challenge in every request. */
  task: BattleStartModel;
  /** The level, 1 to 5. */
  level: number;
}

/** The result screen's route arguments. */
export interface BattleResultPageArgs {
  /** The reply of "/arena/end". */
  end: BattleEndModel;
  /** The level, 1 to 5. */
  level: number;
  /** The word the challenge ended on. */
  word: string;
  subId: number;
}

export interface PicturePickPageArgs {
  /** The dictation screen passes "complete". */
  source?: string | null;
}

/** The shared web-page screen's arguments. */
export interface H5PageArgs {
  title: string;
  url: string;
}

/** The shared video screen's arguments. */
export interface CommonVieoPlayArgs {
  url: string;
  title: string;
}

/** The arguments each route takes (undefined: none). */
export interface RouteArguments {
  '/splash_ad': undefined;
  '/': undefined;
  '/mine': undefined;
  '/records': undefined;
  '/h5_page': H5PageArgs;
  '/login': undefined;
  '/login_phone': undefined;
  /** The phone number entered on "/login_phone". */
  '/login_code': string;
  '/feedback': FeedbackPageArgs | undefined;
  '/bind': undefined;
  '/user_setting': undefined;
  '/system_setting': undefined;
  '/more_setting': undefined;
  '/textbook_word': TextbookWordPageArgs | undefined;
  '/word_input': WordInputPageArgs;
  '/image_word': ImageWordPageArgs;
  '/task_detail': TaskDetailPageArgs;
  '/task_start': TaskStartPageProps;
  '/task_list': TaskListPageArgs | undefined;
  '/task_statistics': TaskStatisticsPageArgs | undefined;
  '/help_video': undefined;
  '/task_result': TaskResultPageProps;
  '/task_gallery': TaskGalleryPageArgs;
  '/history': HistoryPageProps;
  '/statistics': { qid?: number } | undefined;
  '/user_rank': undefined;
  '/battle_start': BattleStartPageProps;
  '/battle_ranking': undefined;
  '/battle_result': BattleResultPageArgs;
  '/special_recommend_list': undefined;
  '/study_recommend_list': undefined;
  '/user_info_change': undefined;
  '/common_videoPlay': CommonVieoPlayArgs;
  '/picture_pick': PicturePickPageArgs | undefined;
  '/withdraw_privacy_page': undefined;
}

export type RouteName = keyof RouteArguments;
