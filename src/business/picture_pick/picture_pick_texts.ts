/*
 * Supplies the labels, tips and permission notices for taking or choosing a picture to recognise.
 * Each entry is a function rather than a string, so tr runs when a text is asked for and not once
 * when the module loads; a result kept by a caller stays in the language of that moment. The
 * variants go to tr by position, Simplified Chinese first, then two Traditional wordings, then
 * English, so their order must be kept.
 */
import { tr } from '@/l10n/app_localizations';
import { workName } from '@/utils/work_name';

/** Texts of the picture picker, in the current UI language. */
export const picturePickTexts = {
  // workName() runs on each call too, and its result goes into all four variants, the English one
  // included.
  wordsTab: () =>
    tr(`识别${workName()}`, `辨識${workName()}`, `辨識${workName()}`, `Recognize ${workName()}`),
  objectsTab: () => tr('识别物体', '辨識物體', '辨識物體', 'Recognize Objects'),
  answersTip: () =>
    tr(
      '请对准作答结果拍照',
      '請對準作答結果拍照',
      '請對準作答結果拍照',
      'Please take a photo of your answers.',
    ),
  objectsTip: () =>
    tr(
      '请对准物体拍照，如桌椅、文具等',
      '請對準物體拍照，例如桌椅、文具等',
      '請對準物體拍照，如桌椅、文具等',
      'Please take a photo aimed at the object.',
    ),
  /** The words tip: aim at Chinese or English text. */
  wordsTip: (chinese: boolean) => {
    // The language name is translated first and then put into the sentence, so both parts match:
    // an English UI with chinese true gives "Please aim at the Chinese text to take a photo."
    const language = chinese ? tr('中文', '中文', '中文', 'Chinese') : tr('英文', '英文', '英文', 'English');
    return tr(
      `请对准${language}拍照`,
      `請對準${language}拍照`,
      `請對準${language}拍照`,
      `Please aim at the ${language} text to take a photo.`,
    );
  },
  // The two Traditional variants differ here (依行排序 and 按行排序), so neither can stand in for the
  // other.
  byRow: () => tr('按行排序', '依行排序', '按行排序', 'By Line'),
  byColumn: () => tr('按列排序', '依欄排序', '按列排序', 'By Column'),
  close: () => tr('取消', '取消', '取消', 'Dismiss'),
  album: () => tr('相册', '相簿', '相簿', 'Album'),
  cropTitle: () => tr('请选择取词区域', '請選擇取詞區域', '請選擇取詞區域', 'Select Recognition Area'),
  cropDone: () => tr('完成', '完成', '完成', 'Done'),
  ok: () => tr('好的', '好的', '好的', 'OK'),
  cameraTitle: () =>
    tr('相机权限使用说明：', '相機權限使用說明：', '相機權限使用說明：', 'Camera Permission Instructions:'),
  cameraBody: () =>
    tr(
      'Velmora将申请使用您的相机权限，用于拍照取词，如果禁用将无法拍照取词，请点击“允许”授权使用。',
      'Velmora將請求使用您的相機權限，用於拍照取詞；若拒絕權限，將無法拍照取詞，請點擊「允許」授予權限。',
      'Velmora將申請使用您的相機權限，用於拍照取詞，如果禁用將無法拍照取詞，請點擊「允許」授權使用。',
      'Camera access is required for photo recognition. Recognition will be unavailable if permission is denied. Tap "Allow" to grant access.',
    ),
  storageTitle: () =>
    tr(
      '存储权限使用说明：',
      '儲存空間權限使用說明：',
      '儲存權限使用說明：',
      'Storage Permission Instructions:',
    ),
  storageBody: () =>
    tr(
      'Velmora将申请使用您的存储权限，用于获取手机里的图片进行图片取词，如果禁用将无法选取图片，请点击“允许”授权使用。',
      'Velmora將請求儲存空間權限，用於讀取手機圖片進行圖片取詞；若拒絕，將無法選取圖片，請點擊「允許」授予權限。',
      'Velmora將申請使用您的儲存權限，用於讀取手機裡的圖片進行圖片取詞，如果禁用將無法選取圖片，請點擊「允許」授權使用。',
      'Storage access is required to load images for recognition. You cannot select images if permission is denied. Tap "Allow" to grant access.',
    ),
  storageToast: () =>
    tr(
      '请开启存储权限后才可以使用',
      '請開啟儲存權限才可使用',
      '請開啟儲存權限後才可以使用',
      'Storage permission must be enabled for use.',
    ),
};
