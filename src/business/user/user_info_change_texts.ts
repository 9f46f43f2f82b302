/*
 * Builds the labels, hints and notices for the personal information screen, including those for
 * choosing and cropping an avatar. Each entry passes `tr` four wordings in a fixed order:
 * Simplified Chinese, Traditional Chinese for Taiwan, Traditional Chinese for Hong Kong, English.
 * Swapping two of them still compiles but shows the wrong language.
 */
import { tr } from '@/l10n/app_localizations';

/** The personal information screen's texts in the current UI language. */
export function userInfoChangeTexts() {
  // Made afresh on each call, so callers fetch it when they build or show a message; an object
  // kept across a language switch would still hold the old wording.
  return {
    title: tr('个人信息', '個人資訊', '個人資訊', 'Personal Information'),
    save: tr('保存', '儲存', '儲存', 'Save'),
    avatarHint: tr('点击头像更改照片', '點擊頭像更換照片', '點擊頭像更改相片', 'Tap avatar to edit'),
    emptyNameHint: tr('请输入您的昵称', '請輸入您的暱稱', '請輸入您的暱稱', 'Please enter your nickname'),
    camera: tr('拍照', '拍照', '拍照', 'Take Photo'),
    gallery: tr('从相册选择', '從相簿選擇', '從相簿選擇', 'Select from album'),
    cancel: tr('取消', '取消', '取消', 'Dismiss'),
    cropTitle: tr('调整头像区域', '調整頭像區域', '調整頭像區域', 'Adjust avatar area'),
    cropDone: tr('完成', '完成', '完成', 'Done'),
    cameraExplanationTitle: tr(
      '相机权限使用说明：',
      '相機權限使用說明：',
      '相機權限使用說明：',
      'Camera Permission Instructions:',
    ),
    cameraExplanation: tr(
      'Velmora将申请使用您的相机权限，用于拍摄新头像，如果禁用将无法拍照，请点击“允许”授权使用。',
      'Velmora將請求使用您的相機權限，用於拍攝新頭像；若拒絕，將無法拍照，請點擊「允許」授予權限。',
      'Velmora將申請使用您的相機權限，用於拍攝新頭像，如果禁用將無法拍照，請點擊「允許」授權使用。',
      'Camera access is required to take avatar photos. You won\'t be able to take pictures if access is denied. Tap "Allow" to grant access.',
    ),
    explanationButton: tr('好的', '好的', '好的', 'OK'),
    cameraRefused: tr(
      '请开启相机权限后才可以使用',
      '請開啟相機權限才可使用',
      '請開啟相機權限後才可以使用',
      'Camera permission must be enabled for use.',
    ),
    avatarSaved: tr('头像修改成功', '頭像修改成功', '頭像修改成功', 'Avatar updated successfully'),
    nicknameSaved: tr('昵称修改成功', '暱稱修改成功', '暱稱修改成功', 'Nickname saved successfully'),
  };
}
