/**
 * The kinds of abnormal state a loading page can show instead of its content. The order matters:
 * the view's tables are indexed by the member's position minus one.
 */
export enum AbnormalType {
  /** Nothing worth showing: the page shows its content. */
  unknown = 0,
  noInternet = 1,
  timeout = 2,
  serverError = 3,
  noData = 4,
}

/** The messages of noInternet, timeout, serverError and noData, in that order. */
export const kDefaultAbnormalMessage: readonly string[] = [
  '当前网络连接不可用\n请检查后重试',
  '服务器好像比较忙\n喝口水休息下',
  '数据请求失败\n请重试',
  '抱歉，没有找到数据',
];

/** Whether a type has a view (every member but `unknown`). */
export function isShownAbnormal(type: AbnormalType | null | undefined): type is AbnormalType {
  return type != null && type !== AbnormalType.unknown;
}
