import { createElement, type ComponentType, type ReactNode } from 'react';
import { SplashAdPage } from '@/business/splash_ad/splash_ad_page';
import type { FeedbackPageArgs } from '@/business/user/feedback_page';
import type { TextbookWordPageArgs } from '@/business/textbook_word/textbook_word_page';
import type { WordInputPageArgs } from '@/business/word_input/word_input_page';
import type { ImageWordPageArgs } from '@/business/image_word/image_word_page';
import type { TaskDetailPageArgs } from '@/business/task/task_detail_page';
import type { TaskStartPageProps } from '@/business/task/task_start_page_state';
import type { TaskListPageArgs } from '@/business/task/task_list_page';
import type { TaskStatisticsPageArgs } from '@/business/task/task_statistics_page';
import type { TaskResultPageProps } from '@/business/task/task_result_page';
import type { TaskGalleryPageArgs } from '@/business/task/task_gallery_page';
import type { HistoryPageProps } from '@/business/record/history_page';
import type { BattleStartPageProps } from '@/business/battle/battle_start_page';
import type { BattleResultPageArgs } from '@/business/battle/battle_result_page';
import type { PicturePickPageArgs } from '@/business/picture_pick/picture_pick_page';
import { registerTestControl } from '@/platform/native/test_controls';
import { User } from '@/utils/user';
import { App } from './app';
import { withName } from './navigator/navigator_state';
import { lazyScreen, type LazyScreen } from './navigator/lazy_screen';
import { PageRoute } from './navigator/page_route';
import type { Route, RouteSettings } from './navigator/route';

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

export interface PushOptions<N extends RouteName> {
  arguments?: RouteArguments[N];
  /** Replace the top route by the new one. */
  isReplace?: boolean;
  /** Remove every route above "/" under the new one (callers pass "/"); wins over `isReplace`. */
  removeUntil?: string;
}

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
  '/splash_ad': plain(SplashAdPage),
  '/': plain(AppTabbarPage),
  '/mine': plain(AppTabbarPage),
  '/records': plain(AppTabbarPage),
  '/h5_page': withArgs(H5Page),
  '/login': plain(LoginPage),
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
const _firstScreens: Readonly<Record<'/' | '/login', LazyScreen<object>>> = {
  '/': AppTabbarPage as LazyScreen<object>,
  '/login': LoginPage as LazyScreen<object>,
};

/** The routes that can be opened while nobody is logged in. */
export const OPEN_ROUTES: readonly string[] = ['/', '/login', '/login_phone', '/login_code', '/h5_page'];

/** The login screen's route. */
export const LOGIN_ROUTE = '/login';
/** The three-tab home frame's route. */
export const HOME_ROUTE = '/';

/**
 * Navigation by route name: the route table, the route generator of the navigator, and the one push
 * screens use, with the login gate (while logged out only five routes open) and the tab-route rule
 * (the three tab names lead back to the home frame).
 */
export class AppRouter {
  private static _shared?: AppRouter;

  /** The tab routes; pushing one pops back to the home frame. */
  static readonly toobarRouteNameList: readonly string[] = ['/records', '/mine', '/'];

  /**
   * The last name handled by `pushNamed` ("/" after the tab-route rule, "/login" after the gate);
   * pops and direct navigator calls leave it alone.
   */
  static currentRouteName = '/splash_ad';

  private constructor() {}

  /** The shared instance. */
  static shared(): AppRouter {
    return (AppRouter._shared ??= new AppRouter());
  }

  /** Loads the code of the screen the splash hands over to ("/" or "/login") ahead of it. */
  static preload(name: '/' | '/login'): Promise<void> {
    return _firstScreens[name].preload();
  }

  /** The names of the table, in table order. */
  static get routeNames(): RouteName[] {
    return Object.keys(_routes) as RouteName[];
  }

  /** The route generator of the navigator: a page route for a name of the table, else none. */
  readonly getRoutes = (settings: RouteSettings): Route | undefined => {
    const builder =
      settings.name !== undefined ? (_routes as Record<string, PageBuilder>)[settings.name] : undefined;
    // The name only: arguments may carry personal data (the login code screen's phone number).
    console.debug('AppRouter.getRoutes', settings.name);
    if (!builder) return undefined;
    return new PageRoute(() => builder(settings.arguments), settings);
  };

  /**
   * Opens a route by name and answers its result (none when nothing was pushed). Logged out, every
   * route but the five open ones leads to "/login"; the tab names pop back to the home frame;
   * `removeUntil` clears the routes above "/", else `isReplace` replaces the top route.
   */
  static async pushNamed<R = unknown, N extends RouteName = RouteName>(
    name: N,
    options: PushOptions<N> = {},
  ): Promise<R | undefined> {
    if (name === LOGIN_ROUTE && AppRouter.currentRouteName === LOGIN_ROUTE) return undefined;

    if (!OPEN_ROUTES.includes(name) && !User.loginInfo) {
      if (AppRouter.currentRouteName === LOGIN_ROUTE) return undefined;
      AppRouter.currentRouteName = LOGIN_ROUTE;
      const navigator = App.currentState;
      return navigator ? navigator.pushNamed<R>(LOGIN_ROUTE) : undefined;
    }

    if (AppRouter.toobarRouteNameList.includes(name)) {
      AppRouter.currentRouteName = HOME_ROUTE;
      App.currentState?.popUntil(withName(HOME_ROUTE));
      return undefined;
    }

    AppRouter.currentRouteName = name;
    const navigator = App.currentState;
    if (!navigator) return undefined;
    if (options.removeUntil !== undefined) {
      return navigator.pushNamedAndRemoveUntil<R>(name, withName(HOME_ROUTE), options.arguments);
    }
    if (options.isReplace) return navigator.pushReplacementNamed<R>(name, options.arguments);
    return navigator.pushNamed<R>(name, options.arguments);
  }

  /** Closes the top route with `result` unless it refuses; answers whether a route was closed. */
  static async pop(result?: unknown): Promise<boolean> {
    const navigator = App.currentState;
    return navigator ? navigator.maybePop(result) : false;
  }

  /** Back to the launch state (tests). */
  static resetForTest(): void {
    AppRouter.currentRouteName = '/splash_ad';
  }
}

// Test and development builds: browser tests open routes through `window.__velmora.router`, as the
// screens will once they are built.
if (import.meta.env.MODE === 'test' || import.meta.env.DEV) {
  registerTestControl('router', {
    pushNamed: (name: RouteName, args?: unknown) =>
      void AppRouter.pushNamed(name, { arguments: args as never }),
    pop: (result?: unknown) => AppRouter.pop(result),
    routeNames: () => App.currentState?.routes.map((route) => route.name) ?? [],
    /** The arguments of the top route, as far as they can be cloned out of the page. */
    topArguments: () => JSON.parse(JSON.stringify(App.currentState?.routes.at(-1)?.arguments ?? null)),
  });
}
