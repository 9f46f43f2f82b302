/*
 * Shows a dialog for editing a task's name, cover and switches. The view holds no values of its
 * own: controls call setters on a `TaskPublicItemState`, and the preview card and the switches are
 * drawn from what that state reports back. Confirm asks the state to save, Dismiss closes with no
 * result. Either way the state ends by calling `close`, which removes the dialog's route and
 * passes the result to whoever opened it.
 */
import { useEffect, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { useRoute } from '@/app/navigator/navigator_context';
import { useViewState } from '@/app/view_state';
import { AppSwitch } from '@/components/app_switch';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { CustomDialog } from '@/components/custom_dialog/custom_dialog';
import { LoadingContainer } from '@/components/loading/loading_container';
import { MyCheckBox } from '@/components/my_checkbox/my_checkbox';
import { useComposedChange } from '@/components/use_composed_change';
import { limitCharacters } from '@/utils/character_limit';
import { QuestionItemCard } from './question_item_card';
import type { TaskEditResult } from './task_edit_result';
import {
  TASK_NAME_MAX,
  TaskPublicItemState,
  type TaskPublicItemDeps,
  type TaskPublicItemProps,
} from './task_public_item_state';
import { taskPublicItemTexts } from './task_public_item_texts';
import './task_public_item.css';

/**
 * One element used in two places, which is fine because React elements are immutable descriptions.
 */
const DIVIDER = <div style={{ height: 1, background: '#eeeeee', margin: '12px 0' }} />;

/**
 * The tick is controlled from outside: a tap only reports the wanted value through `onChanged`,
 * and the box changes when the parent renders again with a new `value`.
 */
function SettingCheck(props: {
  label: string;
  help: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}): ReactNode {
  return (
    <div style={{ marginBottom: 10 }}>
      <MyCheckBox
        value={props.value}
        onChanged={props.onChanged}
        title={<span style={{ fontSize: 14, color: '#333333' }}> {props.label}</span>}
      />
      <div style={{ marginLeft: 22, marginTop: 2, fontSize: 11, color: cssColor(0xff999999) }}>
        {props.help}
      </div>
    </div>
  );
}

/** The name field: at most 32 characters as a reader counts them, cut after typing is composed. */
function NameField(props: {
  hint: string;
  /**
   * True when the placeholder is the task's present title and not the general prompt; it adds a
   * second CSS class.
   */
  hintIsTitle: boolean;
  onChanged: (text: string) => void;
}): ReactNode {
  // The input is uncontrolled: no `value` is passed, so the text lives in the DOM element and a
  // render of the dialog does not overwrite it.
  const change = useComposedChange<HTMLInputElement>((text, composing, input) => {
    // While an input method is still composing, the raw text is passed on uncut, since rewriting
    // the field then would break the composition. The parent may thus briefly hold more than the
    // limit.
    if (composing) return props.onChanged(text);
    const limited = limitCharacters(text, TASK_NAME_MAX);
    // The element is written only when something was cut, because assigning `value` moves the
    // caret to the end. With 33 characters typed, the field and the parent both end up with 32.
    if (limited !== input.value) input.value = limited;
    props.onChanged(limited);
  });
  return (
    <input
      type="text"
      aria-label={props.hint}
      placeholder={props.hint}
      data-testid="task-name-field"
      className={props.hintIsTitle ? 'velmora-task-name velmora-task-name-titled' : 'velmora-task-name'}
      {...change}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: 40,
        margin: '12px 0',
        padding: '0 10px',
        border: '1px solid #e5e5e5',
        borderRadius: 4,
        fontSize: 14,
        outline: 'none',
      }}
    />
  );
}

/** The task settings dialog's content; closes its route with a `TaskEditResult` or nothing. */
export function TaskPublicItem(props: TaskPublicItemProps & { deps?: TaskPublicItemDeps }): ReactNode {
  const route = useRoute();
  // `close` comes after the spread, so it replaces any `close` in `deps`. Without `deps`, as when
  // opened through `showTaskPublicItem`, the spread adds nothing.
  const state = useViewState(
    () =>
      new TaskPublicItemState(props, {
        ...props.deps,
        close: (result) => {
          // A save may finish after the route has gone; the check keeps a late result from
          // removing a route that is no longer active.
          if (route.isActive) route.navigator?.removeRoute(route, result);
        },
      }),
  );
  // Outside sending, Dismiss and the back action close the dialog; while a save runs they wait.
  useEffect(() => route.addWillPopCallback(() => !state.isLoading), [route, state]);
  const t = taskPublicItemTexts();
  // An empty title counts as none, so the general prompt is shown in its place. An existing title
  // is offered only as the placeholder; the field itself starts empty.
  const hintIsTitle = props.title != null && props.title !== '';
  return (
    <LoadingContainer state={state}>
      <div
        data-testid="task-public-item"
        style={{
          boxSizing: 'border-box',
          width: 300,
          maxHeight: '90vh',
          overflowY: 'auto',
          padding: 20,
          borderRadius: 4,
          background: '#ffffff',
        }}
      >
        <div style={{ fontSize: 18, textAlign: 'center' }}>{t.heading}</div>
        <NameField
          hint={hintIsTitle ? props.title! : t.nameHint}
          hintIsTitle={hintIsTitle}
          onChanged={(text) => state.onTitleChanged(text)}
        />
        <div
          role="button"
          tabIndex={0}
          aria-label={t.editCover}
          onClick={() => void state.getImage()}
          style={{ display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
        >
          <QuestionItemCard {...state.card} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', marginTop: 10 }}>
          <button
            type="button"
            onClick={() => void state.getImage()}
            style={{
              border: 'none',
              background: 'none',
              color: cssColor(0xff0084ff),
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            {t.editCover}
          </button>
          {state.hasWordPicture && (
            <span
              style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 14, color: '#333333' }}
            >
              {t.useWordImage}
              <AppSwitch
                label={t.useWordImage}
                width={36}
                activeColor={cssColor(0xff0084ff)}
                value={state.shownIsPhoto}
                onChange={(v) => state.setUsePhoto(v)}
              />
            </span>
          )}
        </div>
        {DIVIDER}
        <SettingCheck
          label={t.isPublic}
          help={t.isPublicHelp}
          value={state.shownIsPublic}
          onChanged={(v) => state.setPublic(v)}
        />
        <SettingCheck
          label={t.isCopy}
          help={t.isCopyHelp}
          value={state.shownIsCopy}
          onChanged={(v) => state.setCopy(v)}
        />
        <SettingCheck
          label={t.isClose}
          help={t.isCloseHelp}
          value={state.shownIsClose}
          onChanged={(v) => state.setClose(v)}
        />
        <SettingCheck
          label={t.isDisturb}
          help={t.isDisturbHelp}
          value={state.shownIsDisturb}
          onChanged={(v) => state.setDisturb(v)}
        />
        {DIVIDER}
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {CustomButton.normal(t.dismiss, () => state.close(undefined), 108, {
            type: CustomButtonType.info,
            plain: true,
            borderRadius: 30,
          })}
          {CustomButton.normal(t.confirm, () => void state.getPublicItem(), 108, {
            type: CustomButtonType.info,
            borderRadius: 30,
          })}
        </div>
      </div>
    </LoadingContainer>
  );
}

/**
 * Opens the task settings dialog (a tap beside it does not close it); answers the changes saved, or
 * none when it was dismissed or nothing was changed.
 */
export function showTaskPublicItem(props: TaskPublicItemProps): Promise<TaskEditResult | undefined> {
  // The promise carries what the content passes to `close`. Since a tap on the barrier is ignored,
  // the ways out are the dialog's own buttons and the back action.
  return CustomDialog.show<TaskEditResult>(() => <TaskPublicItem {...props} />, {
    barrierDismissible: false,
    borderRadius: 4,
  });
}
