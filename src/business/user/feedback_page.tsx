/*
 * Lets the user send a feedback text with an optional contact, and shows earlier feedback with its
 * replies to be marked useful or useless. FeedbackPageState holds the data and does the work, and
 * the components draw from it and call back into it; changes go through setState so that the
 * screen follows. Typing updates the state, submit() checks it and submitHttp() sends it, then
 * clears the text and leaves the screen. The list loads on its own after mounting, and its failure
 * does not stop the form from working.
 */
import type { ReactNode } from 'react';
import { AppRouter } from '@/app/app_router';
import type { FeedbackPageArgs } from '@/app/route_arguments';
import { useViewState, ViewState } from '@/app/view_state';
import { CustomButton, CustomButtonType } from '@/components/custom_button/custom_button';
import { customAppbar } from '@/components/custom_appbar';
import { LoadingScaffold } from '@/components/loading/loading_scaffold';
import { useComposedChange } from '@/components/use_composed_change';
import { useAppLocalizations } from '@/l10n/app_localizations_scope';
import { PackageInfo } from '@/platform/package_info';
import { DatetimeUtil } from '@/utils/datetime_util';
import { Loading } from '@/utils/loading';
import { describeError } from '@/utils/request/describe_error';
import { ReqOL } from '@/utils/request/req_ol';
import { refusalMessage } from '@/utils/request/request_error';
import { feedbackPageTexts } from './feedback_page_texts';
import { FEEDBACK_CONTACT_MAX_LENGTH, FEEDBACK_MAX_LENGTH } from './models/feedback_limits';
import { FeedbackModel } from './models/feedback_model';

export interface FeedbackPageProps {
  args?: FeedbackPageArgs;
}

// The e-mail pattern has no end anchor (a match at the start is enough) and its "." matches any
// character; both patterns are case-sensitive.
const EMAIL_PATTERN = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(.[a-zA-Z0-9_-]+)+/;
/**
 * Three leading digits from 130 to 199 and eight more make exactly 11. Both ends are anchored, so
 * a trailing space is refused, and 12812345678 fails because 12 is not among the prefixes.
 */
const MOBILE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

/**
 * Whether a contact is accepted: an e-mail address or a mobile number by the two patterns, of at
 * most the characters the server keeps.
 */
export function isContactAccepted(contact: string): boolean {
  // The length comes first because the e-mail pattern sets no upper bound: 64 characters may pass,
  // 65 never do.
  if (characters(contact) > FEEDBACK_CONTACT_MAX_LENGTH) return false;
  return EMAIL_PATTERN.test(contact) || MOBILE_PATTERN.test(contact);
}

/** The number of characters (code points) of a text. */
function characters(text: string): number {
  // Array.from walks code points, so an emoji made of a surrogate pair counts as 1 where length
  // says 2.
  return Array.from(text).length;
}

/** A feedback text cut to its first 200 characters (whole code points). */
function cutContent(text: string): string {
  const all = Array.from(text);
  // Joining whole code points never leaves half a surrogate pair at the cut. A text within the
  // limit is returned as it is.
  return all.length > FEEDBACK_MAX_LENGTH ? all.slice(0, FEEDBACK_MAX_LENGTH).join('') : text;
}

/** The mark after a tap: thumb up sets 1 (or clears it), thumb down sets 2 (or clears it). */
export function toggledUseful(current: number, up: boolean): number {
  const mark = up ? 1 : 2;
  // Tapping the thumb that is already set clears it; the other thumb replaces it directly. From 1,
  // up gives 0 and down gives 2.
  return current === mark ? 0 : mark;
}

/**
 * The feedback screen's state ("/feedback"): the typed feedback and contact, the route's title,
 * and the user's earlier feedback with its answers (at most 30, loaded once per visit).
 */
export class FeedbackPageState extends ViewState<FeedbackPageProps> {
  /**
   * May be longer than the limit while an input method is composing, or when the route supplied
   * the text; it is cut again on sending.
   */
  content = '';
  /**
   * Undefined until the field is first edited and '' once it has been emptied; both are sent as no
   * contact.
   */
  contact?: string;
  /**
   * Left undefined without a title from the route, and the page then shows its standard one.
   */
  title?: string;
  items: FeedbackModel[] = [];
  /**
   * True while a feedback is on its way. It is a plain guard changed outside setState, so it
   * causes no redraw.
   */
  private submitting = false;

  constructor(props: FeedbackPageProps) {
    super(props);
    const args = props.args;
    // Truthiness tests, so an empty title or content from the route counts as not given.
    if (args?.title) this.title = args.title;
    if (args?.content) this.content = args.content;
  }

  override initState(): void {
    // The zero timer starts the request after the current mounting work has finished. The promise
    // can be left alone because getFeedbackList catches its own errors.
    setTimeout(() => void this.getFeedbackList(), 0);
  }

  async getFeedbackList(): Promise<void> {
    try {
      const res = await ReqOL.getFeedback().requestList({
        jsonDecode: FeedbackModel.listFromJson,
        abnormalHandler: () => {},
      });
      // An answer without data shows as an empty list, which hides the whole replies section.
      this.setState(() => (this.items = res.data ?? []));
    } catch (error) {
      // Only logged: the user did not ask for this load, and items stays as it was.
      console.warn('FeedbackPage: the earlier feedback could not be read:', describeError(error));
    }
  }

  /** The field's text, cut to 200 characters once an input method has finished composing it. */
  onContentChanged(text: string, { composing = false }: { composing?: boolean } = {}): void {
    // Cutting during composition would change the field's value under the input method and could
    // break off the character being typed.
    this.setState(() => (this.content = composing ? text : cutContent(text)));
  }

  onContactChanged(text: string): void {
    this.setState(() => (this.contact = text));
  }

  get contentLength(): number {
    return characters(this.content);
  }

  /** Checks the form (text given, contact empty or accepted), then sends it. */
  async submit(): Promise<void> {
    const t = feedbackPageTexts();
    // Only the empty string is refused; the text is not trimmed.
    if (this.content === '') {
      Loading.toast(t.contentMissing);
      return;
    }
    // Undefined skips the contact check and keeps the key out of the request, so an emptied field
    // behaves like an untouched one.
    const contact = this.contact === '' ? undefined : this.contact;
    if (contact !== undefined && !isContactAccepted(contact)) {
      Loading.toast(t.contactWrong);
      return;
    }
    await this.submitHttp(contact);
  }

  /**
   * Sends the feedback; on success the field is cleared and the screen closes. A failure keeps the
   * form; a refusal also shows the server's message.
   */
  async submitHttp(contact: string | undefined): Promise<void> {
    // A second tap while the first sending is under way does nothing. The flag is set before the
    // first await, so no other tap can slip in between.
    if (this.submitting) return;
    this.submitting = true;
    try {
      // Inside the try, so a failure to read the app version is handled like a failed sending.
      const { version } = await PackageInfo.fromPlatform();
      // Cut here as well, because a text still being composed or supplied by the route has not
      // been cut yet.
      await ReqOL.addFeedback(contact, cutContent(this.content), version).request();
    } catch (error) {
      console.warn('FeedbackPage: the feedback was not sent:', describeError(error));
      // The server's refusal is told; the form stays for another try.
      const refusal = refusalMessage(error);
      // refusalMessage gives undefined for failures such as a status of 500, which then stay
      // silent. The mounted test avoids a message about a form the user has already left.
      if (refusal !== undefined && this.mounted) Loading.toast(refusal);
      return;
    } finally {
      // Runs on success, on failure and on the return above, so the form can be sent again.
      this.submitting = false;
    }
    // Reached only after a successful sending, as the catch block returns.
    this.setState(() => (this.content = ''));
    Loading.toast(feedbackPageTexts().submitted);
    void AppRouter.pop();
  }

  /** A thumb of an item: its mark changes at once and is sent without waiting. */
  onThumb(item: FeedbackModel, up: boolean): void {
    const useful = toggledUseful(item.useful, up);
    // Changes the model object in place; setState is what makes the rows redraw. The mark stays as
    // tapped even if sending it fails.
    this.setState(() => (item.useful = useful));
    this.setFeedbackUseful(item.id, useful);
  }

  setFeedbackUseful(id: number, useful: number): void {
    // An item without a positive id gets neither a request nor the thanks, though its mark has
    // already changed on screen.
    if (id <= 0) return;
    ReqOL.setFeedbackUseful(id, useful)
      .request()
      .catch((error: unknown) => console.warn('FeedbackPage: the mark was not sent:', describeError(error)));
    // Shown as soon as the request has been started, and also when the tap cleared a mark.
    Loading.toast(feedbackPageTexts().thanks);
  }
}

/**
 * One drawing serves both thumbs, turned by 180 degrees for the thumb down. Active is blue for up
 * and red for down, otherwise both are grey.
 */
function Thumb({ up, active }: { up: boolean; active: boolean }): ReactNode {
  const color = active ? (up ? '#0084ff' : '#ff0000') : '#999999';
  return (
    <svg
      width="14"
      height="14"
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-active={active ? 'true' : 'false'}
      style={{ transform: up ? undefined : 'rotate(180deg)' }}
    >
      <path
        fill={color}
        d="M2 21h4V9H2v12zm20-11c0-1.1-.9-2-2-2h-6.3l1-4.6v-.3c0-.4-.2-.8-.4-1.1L13.2 1 6.6 7.6C6.2 8 6 8.5 6 9v10c0 1.1.9 2 2 2h9c.8 0 1.5-.5 1.8-1.2l3-7.1c.1-.2.2-.5.2-.7v-2z"
      />
    </svg>
  );
}

function FeedbackItem({ item, state }: { item: FeedbackModel; state: FeedbackPageState }): ReactNode {
  const t = feedbackPageTexts();
  // When formatTime gives undefined, the line with the time is left out.
  const time = DatetimeUtil.formatTime(item.createdAt);
  // Up is lit by a mark of 1 and down by 2, so the two are never lit together and 0 lights
  // neither.
  const thumbButton = (up: boolean) => (
    <button
      type="button"
      aria-pressed={item.useful === (up ? 1 : 2)}
      onClick={() => state.onThumb(item, up)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        border: 'none',
        background: 'transparent',
        fontSize: 12,
        color: '#999999',
        cursor: 'pointer',
        padding: '4px 6px',
      }}
    >
      <Thumb up={up} active={item.useful === (up ? 1 : 2)} />
      {up ? t.useful : t.useless}
    </button>
  );
  return (
    <div data-testid="feedback-item" style={{ padding: '12px 0', borderBottom: '0.5px solid #eeeeee' }}>
      <div
        style={{
          fontSize: 14,
          color: '#333333',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {item.content}
      </div>
      {time !== undefined && <div style={{ marginTop: 4, fontSize: 12, color: '#999999' }}>{time}</div>}
      <div style={{ marginTop: 6, fontSize: 14, color: '#0084ff', userSelect: 'text' }}>
        {t.reply}: {item.reply ?? '-'}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        {thumbButton(true)}
        {thumbButton(false)}
      </div>
    </div>
  );
}

/** The feedback screen ("/feedback"). */
export function FeedbackPage(props: FeedbackPageProps): ReactNode {
  useAppLocalizations();
  const state = useViewState(() => new FeedbackPageState(props));
  // The hook supplies the textarea's change handlers and tells whether the text is still being
  // composed, which decides if the state may cut it.
  const contentChange = useComposedChange<HTMLTextAreaElement>((text, composing) =>
    state.onContentChanged(text, { composing }),
  );
  const t = feedbackPageTexts();
  const field = {
    width: '100%',
    boxSizing: 'border-box',
    border: '1px solid #dddddd',
    borderRadius: 4,
    padding: 10,
    fontSize: 14,
    outline: 'none',
    background: '#ffffff',
  } as const;
  return (
    <LoadingScaffold appBar={customAppbar({ title: state.title ?? t.title })} backgroundColor="#ffffff">
      <div
        data-page="FeedbackPage"
        onPointerDown={(event) => {
          const target = event.target;
          // A tap in either field must keep its focus; a tap elsewhere on the page blurs the
          // focused element, which also puts away an on-screen keyboard.
          if (target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement) return;
          if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        }}
        style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}
      >
        <div style={{ position: 'relative' }}>
          <textarea
            aria-label={t.contentHint}
            placeholder={t.contentHint}
            rows={6}
            value={state.content}
            {...contentChange}
            style={{ ...field, resize: 'none', paddingBottom: 24 }}
          />
          <span
            data-testid="feedback-counter"
            style={{ position: 'absolute', right: 10, bottom: 10, fontSize: 12, color: '#999999' }}
          >
            {state.contentLength}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <input
          type="text"
          aria-label={t.contactHint}
          placeholder={t.contactHint}
          value={state.contact ?? ''}
          onChange={(event) => state.onContactChanged(event.target.value)}
          style={{ ...field, marginTop: 12, height: 44 }}
        />
        <p style={{ margin: '12px 0', fontSize: 12, lineHeight: 1.6, color: '#999999' }}>{t.note}</p>
        <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 20px' }}>
          {CustomButton.normal(t.submit, () => void state.submit(), '80%', { type: CustomButtonType.info })}
        </div>
        {state.items.length > 0 && (
          <>
            <div
              style={{
                fontSize: 17,
                color: '#999999',
                paddingBottom: 8,
                borderBottom: '0.5px solid #eeeeee',
              }}
            >
              {t.replies}:{' '}
            </div>
            {state.items.map((item) => (
              <FeedbackItem key={item.id} item={item} state={state} />
            ))}
          </>
        )}
      </div>
    </LoadingScaffold>
  );
}
