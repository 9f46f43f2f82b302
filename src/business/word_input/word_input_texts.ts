/*
 * Builds the strings the word-list editor shows and keeps the last set in a module-level cache. A
 * call to wordInputTexts compares the current language pair with the cached key and rebuilds the
 * whole set through makeTexts only when they differ. Fixed texts are resolved during that build,
 * while texts that need a word, a count or a flag are functions resolved when called. Each tr call
 * takes its variants in the same order: simplified Chinese, two traditional wordings, English.
 */
import { AppLocalizations, tr } from '@/l10n/app_localizations';
import { User } from '@/utils/user';
import { MANUAL_LIST_LIMIT } from '@/utils/manual_list';
import { workName } from '@/utils/work_name';

/**
 * Holds one set only, so switching from one language pair to another and back builds the texts
 * again. While the pair stays the same, callers get the same object.
 */
let cache: { key: string; texts: WordInputTexts } | undefined;

/**
 * The word-list editor's texts in the current UI language and dictation language, made once for
 * each pair (every row and every keystroke reads them).
 */
export function wordInputTexts(): WordInputTexts {
  // Both parts are needed because the built strings are frozen. With the locale name 'en' and
  // English dictation the key is 'en|true'; changing either part gives a new key. Anything else
  // the fixed texts came to depend on would have to join the key, or old strings would stay in
  // use.
  const key = `${AppLocalizations.of().localeName}|${User.isLanguageEn}`;
  // An empty cache yields undefined for its key, which never equals a string, so the first call
  // builds too and the cache is set by the time it is read below.
  if (cache?.key !== key) cache = { key, texts: makeTexts() };
  return cache.texts;
}

/** The texts; `w` is the list noun (`workName`). */
function makeTexts() {
  // Read once per build and baked into the strings below, including the fixed part of those
  // returned by functions.
  const w = workName();
  return {
    titleEdit: tr('编辑清单', '編輯清單', '編輯清單', 'Edit List'),
    titleCreate: tr('新建任务', '新建任務', '新建任務', 'Create'),
    prompt: tr('提示', '提示', '提示', 'Prompt'),
    confirm: tr('确定', '確定', '確定', 'Confirm'),

    // the search row and its suggestions
    searchHint: tr(
      `请输入要听写的${w}`,
      `請輸入要聽寫的${w}`,
      `請輸入要聽寫的${w}`,
      `Please enter the ${w} to be dictated`,
    ),
    addNew: tr('添加新词组', '新增新片語', '新增新詞組', 'Add New Phrase'),
    addedTapToRemove: tr('已添加，点击移除', '已新增，點擊移除', '已新增，點擊移除', 'Remove'),
    // tr runs at each call here, not when the set is built, because the word is known only then.
    exists: (word: string) =>
      tr(`[${word}]已存在`, `[${word}]已存在`, `[${word}]已存在`, `[${word}] already exists`),
    topTip: tr(
      `温馨提示：长按拖动${w}可调整顺序`,
      `溫馨提示：長按拖曳${w}可以調整順序`,
      `溫馨提示：長按拖曳${w}可調整順序`,
      `Tip: Long press and drag ${w} to adjust order`,
    ),
    pasteLabel: tr('文本', '文字', '文字', 'Text'),
    cameraLabel: tr('拍照', '拍照', '拍照', 'Take Photo'),
    bookLabel: tr('教材', '教材', '教材', 'Textbook'),

    // rows
    edit: tr('编辑', '編輯', '編輯', 'Edit'),
    remove: tr('移除', '移除', '移除', 'Remove'),
    newWord: tr('新词组！', '新片語！', '新詞組！', 'New Word!'),
    tapToCreate: tr('点击创建', '點擊建立', '點擊建立', 'Create'),
    editTitle: tr('编辑词组', '編輯片語', '編輯詞組', 'Edit'),
    editHint: tr(
      '请输入要创建的词组',
      '請輸入要建立的片語',
      '請輸入要建立的詞組',
      'Enter the word to create',
    ),
    editEmpty: tr('词组不能为空！', '片語不可為空！', '詞組不能為空！', 'Input cannot be empty!'),
    creating: tr('正在创建，请稍后…', '正在建立，請稍候…', '正在建立，請稍候…', 'Creating, please wait...'),
    createFailed: tr(
      '创建失败，请输入正确的词组。',
      '建立失敗，請輸入正確的片語。',
      '建立失敗，請輸入正確的詞組。',
      'Creation failed. Please enter a valid word.',
    ),
    // Both parameters are strings, so swapping them would still compile: the typed word comes
    // first, the correction second. In English, 'aple' and 'apple' give "Spelling error for
    // 'aple', change to 'apple'".
    spelling: (given: string, found: string) =>
      tr(
        `'${given}'拼写错误，修改为'${found}'`,
        `'${given}'拼寫錯誤，修改為'${found}'`,
        `'${given}'拼寫錯誤，修改為'${found}'`,
        `Spelling error for '${given}', change to '${found}'`,
      ),

    // the bottom block
    done: tr('完成', '完成', '完成', 'Done'),
    added: tr('已添加', '已新增', '已新增', 'added'),
    countUnit: tr(`个${w}`, `個${w}`, `個${w}`, 'items'),
    clear: tr('清空列表', '清空清單', '清空清單', 'Clear'),
    clearConfirm: tr(
      `确定清空${w}列表？`,
      `確定清空${w}清單？`,
      `確定清空${w}清單？`,
      `Confirm to clear the ${w} list?`,
    ),

    // completion
    placeholdersLeft: (n: number) =>
      tr(
        `还有 ${n} 个词组未创建，将不会被添加到任务单中，是否继续？`,
        `還有 ${n} 個片語尚未建立，將不會被新增至任務清單，是否繼續？`,
        `還有 ${n} 個詞組未建立，將不會被新增到任務單中，是否繼續？`,
        `There are ${n} items left to create. Continue?`,
      ),
    continue: tr('继续', '繼續', '繼續', 'Continue'),
    noneAdded: tr(`您还未添加任何${w}!`, `您尚未新增任何${w}!`, `您還未新增任何${w}!`, `${w} not added!`),
    tooManyTitle: tr('太多啦！', '太多囉！', '太多啦！', 'Too many!'),
    tooMany: tr(
      `任务单最多只能添加 ${MANUAL_LIST_LIMIT} 组${w}。请删减后再重试。`,
      `任務清單最多只能新增 ${MANUAL_LIST_LIMIT} 組${w}。請刪減後再重新嘗試。`,
      `任務單最多只能新增 ${MANUAL_LIST_LIMIT} 組${w}。請刪減後再重試。`,
      `A maximum of ${MANUAL_LIST_LIMIT} ${w} groups can be added to a task.Remove some and try again.`,
    ),
    noChanges: tr('没有任何变更', '沒有任何變更', '沒有任何變更', 'No changes detected'),
    editSuccess: tr(
      '编辑成功，已为您刷新列表',
      '編輯成功，已為您重新整理清單',
      '編輯成功，已為您重新整理清單',
      'Edit successful, refreshed for you.',
    ),
    editFailed: tr('编辑失败', '編輯失敗', '編輯失敗', 'Edit failed'),

    // the empty-list tips
    emptyTitle: tr('任务单空空如也~', '任務清單空空如也~', '任務單空空如也~', 'Task list is empty~'),
    emptyAdd: tr(`赶紧添加${w}吧！`, `趕快新增${w}吧！`, `趕快新增${w}吧！`, `Add ${w} right away!`),
    tipPaste: tr('复制文本快速录入', '複製文字快速錄入', '複製文字快速錄入', 'Paste Text Input'),
    tipHowTo: tr(
      `点击查看如何添加${w}`,
      `點擊檢視如何新增${w}`,
      `點擊查看如何新增${w}`,
      `Learn how to add ${w}`,
    ),
    tipVideo: tr('点击查看引导视频', '點擊檢視引導影片', '點擊查看引導影片', 'View guide video'),

    // the paste dialog
    pasteTitle: tr(`${w}录入`, `${w}錄入`, `${w}錄入`, `Input ${w}`),
    pasteHint: tr(
      `请输入您要录入的${w}，多个${w}可用换行隔开`,
      `請輸入要錄入的${w}，多個${w}請換行分隔`,
      `請輸入您要錄入的${w}，多個${w}可用換行隔開`,
      `Please enter the ${w} to input; separate multiple ${w} with line breaks.`,
    ),
    formatClick: tr('点击', '點擊', '點擊', 'Click'),
    formatText: tr('格式化文本', '格式化文字', '格式化文字', 'Format Text'),
    formatPreview: tr(`预览录入${w}`, `預覽錄入${w}`, `預覽錄入${w}`, `to preview imported ${w}`),
    formatted: tr('格式化成功', '格式化成功', '格式化成功', 'Formatting succeeded'),
    // The language named in the message comes from the argument, not from the dictation language
    // in the cache key, so it has to be the one the text was checked against.
    nothingUsable: (chinese: boolean) =>
      tr(
        `没有可用词组，请确认内容为${chinese ? '中文' : '英文'}`,
        `沒有可用片語，請確認內容為${chinese ? '中文' : '英文'}`,
        `沒有可用詞組，請確認內容為${chinese ? '中文' : '英文'}`,
        `No valid content. Please confirm it is ${chinese ? 'Chinese' : 'English'}.`,
      ),
    noValidWords: tr('没有找到有效词组', '沒有找到有效片語', '沒有找到有效詞組', 'No valid phrases found'),
  };
}

/**
 * Derived from the returned object, so a text added there appears in the type by itself.
 * Annotating makeTexts with this type would make the two refer to each other in a circle.
 */
export type WordInputTexts = ReturnType<typeof makeTexts>;
