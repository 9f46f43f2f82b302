/*
 * Builds and starts the development server that stands in for the app's back ends. buildStandIn
 * opens and seeds the database, puts it in a shared context with the settings and the recogniser,
 * and registers the route modules on one Fastify app; startStandIn makes that app listen on
 * loopback. Failures leave by one of four ways, the HTTP parser, the framework, the error handler
 * or the not-found handler, and each answers with the same JSON envelope. The order in
 * buildStandIn matters: hooks and decorations come before the routes that rely on them, and the
 * onClose hook releases what was opened.
 */
import { fileURLToPath } from 'node:url';
import type { Socket } from 'node:net';
import helmet from '@fastify/helmet';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { appPages, type AppPages } from './app_pages';
import { mediaFilesRoutes } from './media_files';
import { openDatabase } from './database';
import { PURGE_INTERVAL_MS, purgeExpiredRows } from './expired_rows';
import { seed } from './seed';
import type { StandInContext } from './stand_in_context';
import { accountControls } from './routes/account_controls';
import { serveAnswerPicturesWhileShown } from './routes/answer_pictures';
import { arenaControls } from './routes/arena_controls';
import { arenaRoutes } from './routes/arena';
import { API_STATUS_TEXT, envelope, refuse, statusText } from './routes/api_envelope';
import { API_BODY_LIMIT, apiRoutes, type ApiRouteModule, type ApiServer } from './routes/api_signature';
import { controlRoutes, type ControlRouteModule } from './routes/control_routes';
import { feedbackRoutes } from './routes/feedback';
import { indexBannerRoutes } from './routes/index_banner';
import { questionsItemRoutes } from './routes/questions_item';
import { questionsCustomItemPlayRoutes } from './routes/questions_custom_item_play';
import { dictationControls } from './routes/dictation_controls';
import { questionsCompleteRoutes } from './routes/questions_complete';
import { imageAnalyseRoutes } from './routes/image_analyse';
import { indexFocusRoutes } from './routes/index_focus';
import { questionsFocusRoutes } from './routes/questions_focus';
import { questionsDeleteRoutes } from './routes/questions_delete';
import { questionsMyItemsRoutes } from './routes/questions_my_items';
import { subjectsRoutes } from './routes/subjects_routes';
import { statisticsRightHistoryRoutes } from './routes/statistics_right_history';
import { answersRankingRoutes } from './routes/answers_ranking';
import { indexHelpVideoRoutes } from './routes/index_help_video';
import { questionsItemStatisticsRoutes } from './routes/questions_item_statistics';
import { questionsItemUsersRoutes } from './routes/questions_item_users';
import { questionsUserItemsRoutes } from './routes/questions_user_items';
import { statisticsTodayRoutes } from './routes/statistics_today';
import { statisticsLevelProgressRoutes } from './routes/statistics_level_progress';
import { textbookCatalogueRoutes } from './routes/textbook_catalogue';
import { questionsWordListRoutes } from './routes/questions_word_list';
import { recogStrokesRoutes } from './routes/recog_strokes';
import { recognitionControls, recognitionKeyCheck, recognitionRoutes } from './routes/recognition';
import {
  DEFAULT_RECOGNITION_LIMITS,
  RecognitionService,
  type RecognitionLimits,
} from './routes/recognition_service';
import { routeFailureControls } from './routes/route_failures';
import { sessionControls } from './routes/session_controls';
import { siteAudioRoutes } from './routes/site_audio';
import { sitePagesRoutes } from './routes/site_pages';
import { appVersionControls, systemVersionRoutes } from './routes/system_version';
import { usersClosedRoutes, usersDeleteRoutes } from './routes/users_closing';
import { usersInfoRoutes } from './routes/users_info';
import { wordsExplainRoutes } from './routes/words_explain';
import { wordsEvaluateRoutes } from './routes/words_evaluate';
import { subjectsLikeRoutes } from './routes/subjects_like';
import { speechRecordingsRoutes } from './routes/speech_recordings';
import { carrierGatewayControls, usersLoginRoutes } from './routes/users_login';
import { usersAvatarRoutes, usersInfoUpdateRoutes } from './routes/users_profile';
import { userRelatesControls, usersRelatesRoutes } from './routes/users_relates';
import { smsOutboxControls, verifiesSmsRoutes } from './routes/verifies_sms';
import { wechatAuthorizeControls, wechatOAuthRoutes } from './routes/wechat_oauth';
import { wordsLookupRoutes } from './routes/words_lookup';
import { APP_SECURITY_HEADERS } from './security_headers';
import { stalledRoutes } from './routes/stalled_routes';
import { readSettings, type StandInSettings } from './settings';
import { Recogniser, type RecogniserOptions } from '../packages/recogniser';

/** The routes of the main API ("/main/…"), each module adding its own. */
const mainApiRoutes: ApiRouteModule[] = [
  usersInfoRoutes,
  systemVersionRoutes,
  indexBannerRoutes,
  questionsItemRoutes,
  questionsCustomItemPlayRoutes,
  usersAvatarRoutes,
  usersClosedRoutes,
  usersRelatesRoutes,
  feedbackRoutes,
  questionsCompleteRoutes,
  wordsExplainRoutes,
  indexFocusRoutes,
  questionsFocusRoutes,
  statisticsTodayRoutes,
  questionsUserItemsRoutes,
  questionsDeleteRoutes,
  questionsItemUsersRoutes,
  questionsItemStatisticsRoutes,
  wordsLookupRoutes,
  questionsWordListRoutes,
  arenaRoutes,
  questionsMyItemsRoutes,
  subjectsRoutes,
  statisticsRightHistoryRoutes,
  answersRankingRoutes,
  indexHelpVideoRoutes,
  subjectsLikeRoutes,
  wordsEvaluateRoutes,
  textbookCatalogueRoutes,
  statisticsLevelProgressRoutes,
  imageAnalyseRoutes,
  recogStrokesRoutes,
];
/** The routes of the user API ("/user/…"). */
const userApiRoutes: ApiRouteModule[] = [
  verifiesSmsRoutes,
  usersLoginRoutes,
  usersInfoUpdateRoutes,
  usersDeleteRoutes,
];
/** Test and development controls ("/__control/…"), loopback only, never in production. */
const controlModules: ControlRouteModule[] = [
  sessionControls,
  smsOutboxControls,
  carrierGatewayControls,
  wechatAuthorizeControls,
  appVersionControls,
  accountControls,
  userRelatesControls,
  dictationControls,
  routeFailureControls,
  arenaControls,
];

/** Time-outs of the HTTP server, in milliseconds. */
export interface HttpTimeouts {
  /** To receive a request's headers. */
  headers: number;
  /** To receive a whole request, body included. */
  request: number;
  /** A connection that sends nothing for this long is closed. */
  idle: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAlive: number;
}

/**
 * buildStandIn lays the caller's values over these one by one. The headers limit never exceeds the
 * request limit there: with a request limit of 200 and these defaults, headers also get 200.
 */
export const DEFAULT_HTTP_TIMEOUTS: HttpTimeouts = {
  headers: 10_000,
  request: 60_000,
  idle: 30_000,
  keepAlive: 5_000,
};

/**
 * Everything is optional: with no options the result is an in-memory server without logging,
 * controls or app pages.
 */
export interface StandInOptions {
  /** Folder of the built app to serve (dist/ or dist-test/); none serves no app. */
  appDir?: string;
  /** SQLite file; ':memory:' (the default) keeps nothing after the process. */
  dbPath?: string;
  /** Loopback-only control routes for tests and development (never in production). */
  controls?: boolean;
  /**
   * Laid over the values read from the environment, so a test can fix one key and leave the
   * others.
   */
  settings?: Partial<StandInSettings>;
  /** Log warnings and failures (never bodies, addresses or other personal data). */
  logger?: boolean;
  /**
   * Leave a key out to keep its default; a key present with the value undefined would overwrite
   * it.
   */
  timeouts?: Partial<HttpTimeouts>;
  recognition?: Partial<RecognitionLimits>;
  /** Options of the recogniser behind the recognition services, the photo words and photo marking. */
  recogniser?: Partial<RecogniserOptions>;
  /** Routes added to each API after its own (tests of the route mechanism). */
  extraApiRoutes?: Partial<Record<ApiServer, ApiRouteModule[]>>;
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void };
}

/**
 * This only tells TypeScript about the property. The value is set by app.decorate('recognition',
 * …) in buildStandIn, so the two must change together.
 */
declare module 'fastify' {
  interface FastifyInstance {
    recognition: RecognitionService;
  }
}

/** Prefixes of services, never answered with the app's index page. */
const SERVICE_PREFIXES = [
  '/main/',
  '/user/',
  '/wechat/',
  '/site/',
  '/media/',
  '/singsound/',
  '/api/',
  '/__control/',
  '/__stall',
  '/health',
  '/assets/',
  '/v/',
];
/**
 * The methods notFound tries when it looks for a 405. A path that has only a route of some other
 * method is answered as unknown.
 */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'] as const;

/** A client error of the HTTP parser (a time-out, oversized headers, a malformed request). */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  // The peer is gone, so there is nobody to answer and nothing left to close.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Too slow gives 408 and oversized headers give 431; whatever else the parser rejects counts as
  // a malformed request, 400.
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  // The parser failed before Fastify had a request or a reply, so the envelope is built and
  // written to the socket by hand. Its length is counted in bytes, because a character may take
  // more than one.
  const body = JSON.stringify(envelope(null, status, statusText(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${API_STATUS_TEXT[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  // After a parser error the rest of the stream cannot be read as requests, so the connection ends
  // whether or not an answer could be written.
  socket.destroy();
}

/** Routes under the API or control prefixes must come through their plugins. */
function checkRouteIsBound(route: {
  url: string;
  config?: { apiServer?: unknown; control?: unknown };
}): void {
  // The prefix must end at a slash or at the end of the address: "/main" and "/main/x" are
  // checked, "/mainland" is not. The marker is read from the route's config, so a route declared
  // directly on the app lacks it and stops the start-up.
  if (/^\/(main|user)(\/|$)/.test(route.url) && !route.config?.apiServer) {
    throw new Error(`${route.url}: API routes are added through apiRoutes (routes/api_signature.ts)`);
  }
  // No slash is asked for here, so any address that merely begins with "/__control" needs the
  // marker too.
  if (route.url.startsWith('/__control') && !route.config?.control) {
    throw new Error(
      `${route.url}: control routes are added through controlRoutes (routes/control_routes.ts)`,
    );
  }
}

/**
 * Returns an app that does not listen yet, which is enough for tests that use app.inject. The
 * database, the purge timer and the recogniser already exist by then, so the caller must close the
 * app even if it never listens.
 */
export async function buildStandIn(options: StandInOptions = {}): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_HTTP_TIMEOUTS, ...options.timeouts };
  // A log stream takes precedence over the logger flag and records from "info" up, so refused
  // requests appear in it; the flag alone records from "warn" up. Overdue connections are looked
  // for four times per request limit, but at least 10 ms and at most 1 second apart: 60,000 / 4 is
  // 15,000 and becomes 1,000, while 200 gives 50.
  const app = Fastify({
    logger: options.logStream
      ? { level: 'info', stream: options.logStream }
      : options.logger
        ? { level: 'warn' }
        : false,
    // Request lines would carry addresses (a phone number in a path) and client addresses.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: API_BODY_LIMIT,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    requestTimeout: timeouts.request,
    http: {
      headersTimeout: Math.min(timeouts.headers, timeouts.request),
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(timeouts.request / 4))),
    },
    clientErrorHandler: answerClientError,
    // An address that cannot be decoded, such as "/main/%E0%A4%A", fails before a route is chosen
    // and so never gets to the error handler below.
    frameworkErrors: (_error, _request, reply) => refuse(reply, 400, statusText(400)),
  });
  // An onRoute hook sees only routes added after it, so this has to stand before the first one.
  app.addHook('onRoute', checkRouteIsBound);

  const db = openDatabase(options.dbPath);
  seed(db);
  // Settings are resolved in three steps: the caller's options win over the environment, and the
  // environment wins over the development defaults.
  const context: StandInContext = {
    db,
    settings: { ...readSettings(), ...options.settings },
    controls: options.controls ?? false,
    recogniser: new Recogniser(options.recogniser),
  };
  // Set before any plugin is registered, so that every route module finds the context on its app
  // instance.
  app.decorate('standIn', context);
  serveAnswerPicturesWhileShown(context.db);
  // The timer first fires after a whole interval, so rows that are already expired are removed
  // once now. The time is passed in seconds, not milliseconds.
  purgeExpiredRows(context.db, Math.floor(Date.now() / 1000));
  const purge = setInterval(
    () => purgeExpiredRows(context.db, Math.floor(Date.now() / 1000)),
    PURGE_INTERVAL_MS,
  );
  // Without this the timer alone would keep the process running.
  purge.unref();
  // The order counts: the timer stops first so that no purge meets a closed database, the
  // recogniser is awaited next, and the database closes last.
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await context.recogniser.close();
    context.db.close();
  });

  // The service gets functions instead of the context: one to check keys, one to report failures
  // and one to read strokes. The last passes on only the label of the recogniser's result. Logging
  // follows the controls option, so it is off by default.
  const recognition = new RecognitionService({
    keyAccepted: recognitionKeyCheck(context),
    logging: context.controls,
    limits: { ...DEFAULT_RECOGNITION_LIMITS, ...options.recognition },
    onFailure: (error) => app.log.error({ err: error }, 'recognition message failed'),
    recognise: async (strokes, { language, lettersOnly }) =>
      (await context.recogniser.recogniseHandwriting(strokes, language, { lettersOnly })).label,
  });
  app.decorate('recognition', recognition);

  // Registered ahead of the routes, because Fastify applies a plugin's hooks to the routes added
  // after it.
  await app.register(helmet, APP_SECURITY_HEADERS);
  // Handles what routes and their hooks throw. The caller gets only the fixed text for the status;
  // the error's own message can go no further than the log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Only a status from 400 to 599 is taken from the error. One without a status, such as a
    // database error, or with an odd one, such as 200, becomes 500.
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    // The route is logged as its declared pattern, not as the address asked for, so values in the
    // path or query stay out of the log.
    const where = { method: request.method, route: request.routeOptions.url };
    // A server failure is logged with the whole error. A refusal below 500 leaves only its status
    // and code, at a level the plain logger option does not record.
    if (status >= 500) request.log.error({ ...where, err: error }, 'request failed');
    else request.log.info({ ...where, status, code: error.code }, 'request refused');
    return refuse(reply, status, statusText(status));
  });

  // Filled at the end of this function. The handler below reads the variable at each request, so
  // it sees the later value; passing the value itself now would fix it at undefined.
  let pages: AppPages | undefined;
  app.setNotFoundHandler((request, reply) => notFound(app, pages, request, reply));

  app.get('/health', async () => ({ status: 'ok' }));
  const extra = options.extraApiRoutes ?? {};
  // Extra modules come after the server's own and go through the same plugin, so they pass
  // checkRouteIsBound like the others.
  await app.register(apiRoutes, { server: 'main', routes: [...mainApiRoutes, ...(extra.main ?? [])] });
  await app.register(apiRoutes, { server: 'user', routes: [...userApiRoutes, ...(extra.user ?? [])] });
  await app.register(wechatOAuthRoutes);
  await app.register(recognitionRoutes, { service: recognition });
  await app.register(sitePagesRoutes);
  await app.register(siteAudioRoutes);
  await app.register(stalledRoutes);
  await app.register(mediaFilesRoutes);
  await app.register(speechRecordingsRoutes);
  // The recognition controls need the service made above, so they are added here and cannot stand
  // in the constant list.
  await app.register(controlRoutes, { routes: [...controlModules, recognitionControls(recognition)] });
  // Without an app folder the variable stays undefined, and the address of a screen is answered
  // with 404.
  if (options.appDir) pages = await appPages(app, options.appDir);
  return app;
}

/** No route matched: 405 for a known path, the app's index page for a screen's address, else 404. */
function notFound(
  app: FastifyInstance,
  pages: AppPages | undefined,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  // The query is cut off because routes are registered by path alone.
  const path = request.url.split('?')[0];
  // For GET /main/index/banner this finds only POST, so the answer is 405 with "allow: POST". This
  // check comes before the screen test, so a path with a route never gets the index page for a
  // wrong method.
  const allowed = METHODS.filter((method) => app.hasRoute({ method, url: path }));
  if (allowed.length > 0) return refuse(reply.header('allow', allowed.join(', ')), 405, statusText(405));
  // A screen is read with GET or HEAD, lies outside the service prefixes and has no dot in its
  // last segment. "/study/12" qualifies and "/logo.png" does not, so a missing file gives 404
  // instead of HTML. A dot in an earlier segment, as in "/v1.2/home", does no harm.
  const isScreen =
    (request.method === 'GET' || request.method === 'HEAD') &&
    !SERVICE_PREFIXES.some((p) => path.startsWith(p)) &&
    !/\.[^/]*$/.test(path);
  if (pages && isScreen) return pages.sendIndex(reply);
  return refuse(reply, 404, statusText(404));
}

/**
 * Whoever receives this owns the server and must call close, which also runs the onClose hook of
 * buildStandIn.
 */
export interface RunningStandIn {
  app: FastifyInstance;
  /** The origin it serves, e.g. http://127.0.0.1:41234 */
  url: string;
  /**
   * The port really in use, which differs from the one asked for when that was 0.
   */
  port: number;
  close(): Promise<void>;
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one (tests). */
export async function startStandIn(
  options: StandInOptions & { port?: number } = {},
): Promise<RunningStandIn> {
  const app = await buildStandIn(options);
  try {
    // Binding to the loopback address keeps the server out of reach of other machines.
    await app.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  } catch (error) {
    // When listening fails, for instance because the port is taken, the caller gets no handle to
    // close. The app is closed here to release its database and recogniser, and the error is then
    // passed on.
    await app.close();
    throw error;
  }
  // Node gives an object for a TCP server, but its type also allows a string or null; the
  // requested port is the fallback for those.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  return { app, url: `http://127.0.0.1:${port}`, port, close: () => app.close() };
}

/**
 * Worked out from this module's own location, one folder up, so it does not depend on the
 * directory the process was started in.
 */
export const repoRoot = fileURLToPath(new URL('..', import.meta.url));
