import { createElement, type ComponentType, type ReactNode } from 'react';
import { SplashAdPage, type FirstScreenName } from '@/business/splash_ad/splash_ad_page';
import { lazyScreen, type LazyScreen } from './navigator/lazy_screen';
import { PageRoute } from './navigator/page_route';
import type { Route, RouteSettings } from './navigator/route';
import type {
  BattleStartPageProps,
  HistoryPageProps,
  RouteName,
  TaskResultPageProps,
  TaskStartPageProps,
} from './route_arguments';

// The route table: it builds every page, so it sits above them all. Only the root view (and tests
// that drive a navigator of their own) import it; pages push by name through `AppRouter` or the
// navigator and never see this module.

type PageBuilder = (args: unknown) => ReactNode;

// Every screen after the splash is loaded on first use, as a chunk of its own.
const page = lazyScreen;

const AppTabbarPage = page(() => import('@/business/toolbar/app_tabbar_page').then((m) => m.AppTabbarPage));
const H5Page = page(() => import('@/components/h5_page').then((m) => m.H5Page));
const LoginPage = page(() => import('@/business/login/login_page').then((m) => m.LoginPage));
const LoginPhonePage = page(() => import('@/business/login/login_phone_page').then((m) => m.LoginPhonePage));
const LoginCodePage = page(() => import('@/business/login/login_code_page').then((m) => m.LoginCodePage));
const FeedbackPage = page(() => import('@/business/user/feedback_page').then((m) => m.FeedbackPage));
const BindPage = page(() => import('@/business/user/bind_page').then((m) => m.BindPage));
const UserSettingPage = page(() =>
  import('@/business/user/user_setting_page').then((m) => m.UserSettingPage),
);
const SystemSettingPage = page(() =>
  import('@/business/user/system_setting_page').then((m) => m.SystemSettingPage),
);
const MoreSettingPage = page(() =>
  import('@/business/user/more_setting_page').then((m) => m.MoreSettingPage),
);
const TextbookWordPage = page(() =>
  import('@/business/textbook_word/textbook_word_page').then((m) => m.TextbookWordPage),
);
const WordInputPage = page(() =>
  import('@/business/word_input/word_input_page').then((m) => m.WordInputPage),
);
const ImageWordPage = page(() =>
  import('@/business/image_word/image_word_page').then((m) => m.ImageWordPage),
);
const TaskDetailPage = page(() => import('@/business/task/task_detail_page').then((m) => m.TaskDetailPage));
const TaskStartPage = page(() => import('@/business/task/task_start_page').then((m) => m.TaskStartPage));
const TaskListPage = page(() => import('@/business/task/task_list_page').then((m) => m.TaskListPage));
const TaskStatisticsPage = page(() =>
  import('@/business/task/task_statistics_page').then((m) => m.TaskStatisticsPage),
);
const HelpVideoPage = page(() =>
  import('@/business/help_video/help_video_page').then((m) => m.HelpVideoPage),
);
const TaskResultPage = page(() => import('@/business/task/task_result_page').then((m) => m.TaskResultPage));
const TaskGalleryPage = page(() =>
  import('@/business/task/task_gallery_page').then((m) => m.TaskGalleryPage),
);
const HistoryPage = page(() => import('@/business/record/history_page').then((m) => m.HistoryPage));
const StatisticsPage = page(() => import('@/business/record/statistics_page').then((m) => m.StatisticsPage));
const UserRankPage = page(() => import('@/business/user_rank/user_rank_page').then((m) => m.UserRankPage));
const BattleStartPage = page(() =>
  import('@/business/battle/battle_start_page').then((m) => m.BattleStartPage),
);
const BattleRankingPage = page(() =>
  import('@/business/battle/battle_ranking_page').then((m) => m.BattleRankingPage),
);
const BattleResultPage = page(() =>
  import('@/business/battle/battle_result_page').then((m) => m.BattleResultPage),
);
const SpecialRecommendListPage = page(() =>
  import('@/business/home/special_recommend_list_page').then((m) => m.SpecialRecommendListPage),
);
const StudyRecommendListPage = page(() =>
  import('@/business/home/study_recommend_list_page').then((m) => m.StudyRecommendListPage),
);
const UserInfoChangePage = page(() =>
  import('@/business/user/user_info_change_page').then((m) => m.UserInfoChangePage),
);
const CommonVieoPlay = page(() =>
  import('@/business/help_video/common_vieo_play').then((m) => m.CommonVieoPlay),
);
const PicturePickPage = page(() =>
  import('@/business/picture_pick/picture_pick_page').then((m) => m.PicturePickPage),
);
const WithdrawPrivacyAgreePage = page(() =>
  import('@/business/user/withdraw_privacy_agree_page').then((m) => m.WithdrawPrivacyAgreePage),
);

const el = createElement;

/** A page without arguments. */
const plain = (component: ComponentType) => () => el(component);
/** A page that reads the route's map (or none) as `args`. */
function withArgs<P extends { args?: unknown }>(component: ComponentType<P>): PageBuilder {
  return (args) => el(component, { args } as P);
}

/** The route table, in table order. */
const _routes: Readonly<Record<RouteName, PageBuilder>> = {
  '/splash_ad': () => el(SplashAdPage, { preload: (name) => AppRouteTable.preload(name) }),
  '/': plain(AppTabbarPage),
  '/mine': plain(AppTabbarPage),
  '/records': plain(AppTabbarPage),
  '/h5_page': withArgs(H5Page),
  '/login': () => el(LoginPage, { preload: (name) => AppRouteTable.preload(name) }),
  '/login_phone': plain(LoginPhonePage),
  '/login_code': withArgs(LoginCodePage),
  '/feedback': withArgs(FeedbackPage),
  '/bind': plain(BindPage),
  '/user_setting': plain(UserSettingPage),
  '/system_setting': plain(SystemSettingPage),
  '/more_setting': plain(MoreSettingPage),
  '/textbook_word': withArgs(TextbookWordPage),
  '/word_input': withArgs(WordInputPage),
  '/image_word': withArgs(ImageWordPage),
  '/task_detail': withArgs(TaskDetailPage),
  '/task_start': (args) => {
    const a = args as TaskStartPageProps;
    return el(TaskStartPage, {
      words: a.words,
      ignoreWords: a.ignoreWords,
      answerMethodType: a.answerMethodType,
      qid: a.qid,
      openbook: a.openbook,
    });
  },
  '/task_list': withArgs(TaskListPage),
  '/task_statistics': withArgs(TaskStatisticsPage),
  '/help_video': plain(HelpVideoPage),
  '/task_result': (args) => el(TaskResultPage, { qid: (args as TaskResultPageProps).qid }),
  '/task_gallery': withArgs(TaskGalleryPage),
  '/history': (args) => el(HistoryPage, { count: (args as HistoryPageProps).count }),
  '/statistics': plain(StatisticsPage),
  '/user_rank': plain(UserRankPage),
  '/battle_start': (args) => {
    const a = args as BattleStartPageProps;
    return el(BattleStartPage, { answerMethodType: a.answerMethodType, task: a.task, level: a.level });
  },
  '/battle_ranking': plain(BattleRankingPage),
  '/battle_result': withArgs(BattleResultPage),
  '/special_recommend_list': plain(SpecialRecommendListPage),
  '/study_recommend_list': plain(StudyRecommendListPage),
  '/user_info_change': plain(UserInfoChangePage),
  '/common_videoPlay': withArgs(CommonVieoPlay),
  '/picture_pick': withArgs(PicturePickPage),
  '/withdraw_privacy_page': plain(WithdrawPrivacyAgreePage),
};

/** The screens the splash hands over to, whose code it loads while it shows. */
const _firstScreens: Readonly<Record<FirstScreenName, LazyScreen<object>>> = {
  '/': AppTabbarPage as LazyScreen<object>,
  '/login': LoginPage as LazyScreen<object>,
};

/** The route table: the navigator's route generator, the table's names, the look-ahead of the first screens. */
export class AppRouteTable {
  private constructor() {}

  /** Loads the code of the screen the splash hands over to ("/" or "/login") ahead of it. */
  static preload(name: FirstScreenName): Promise<void> {
    return _firstScreens[name].preload();
  }

  /** The names of the table, in table order. */
  static get routeNames(): RouteName[] {
    return Object.keys(_routes) as RouteName[];
  }

  /** The route generator of the navigator: a page route for a name of the table, else none. */
  static readonly getRoutes = (settings: RouteSettings): Route | undefined => {
    const builder =
      settings.name !== undefined ? (_routes as Record<string, PageBuilder>)[settings.name] : undefined;
    // The name only: arguments may carry personal data (the login code screen's phone number).
    console.debug('AppRouteTable.getRoutes', settings.name);
    if (!builder) return undefined;
    return new PageRoute(() => builder(settings.arguments), settings);
  };
}
