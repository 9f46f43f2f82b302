import { tr } from '@/l10n/app_localizations';
import { workName } from '@/utils/work_name';

/** The home screen's texts in the UI language; the list noun follows the dictation language. */
export const homePageTexts = {
  feedback: () => tr('吐槽', '回報', '反饋', 'Report'),
  feedbackTitle: () => tr('吐槽一下', '意見回報', '意見反饋', 'Feedback'),
  checkin: () => tr('连续打卡', '連續打卡', '連續打卡', 'Checkin'),
  days: () => tr('天', '天', '天', ' days'),
  study: () => tr('今日学习', '今日學習', '今日學習', 'Study'),
  words: () => tr('个', '個', '個', ' words'),
  accuracy: () => tr('正确率', '正確率', '正確率', 'Accuracy'),
  guest: () => tr('神秘人', '神秘人', '神秘人', 'Guest'),
  /** One line of the completion ticker. */
  completed: (name: string, rightCount: number) =>
    tr(
      `${name}刚刚完成${rightCount}个${workName()}`,
      `${name}剛剛完成${rightCount}個${workName()}`,
      `${name}剛剛完成${rightCount}個${workName()}`,
      `${name} completed ${rightCount} items`,
    ),
  wordInputHint: () => {
    const noun = workName().toLowerCase();
    return tr(
      `请输入要听写的${noun}`,
      `請輸入要聽寫的${noun}`,
      `請輸入要聽寫的${noun}`,
      `Please enter the ${noun} to be dictated`,
    );
  },
  /** The topic header, also the topic list's title. */
  topicFocus: () => tr('专题推荐', '專題推薦', '專題推薦', 'Topic focus'),
  howTo: () => tr('如何完成听写？', '如何完成聽寫？', '如何完成聽寫？', 'How to finish dictation?'),
};
