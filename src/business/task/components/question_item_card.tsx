/*
 * Draws a fixed 230 × 100 preview card for a task from plain props. `QuestionItemCard` picks one
 * picture source, lays a mask image over it and puts the texts on top. `CoverPicture` holds the
 * only state, which decides whether its spinner shows; everything else follows from the props at
 * each render.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '@/app/app_colors';
import { SpinningCircle } from '@/components/loading/spinning_circle';
import { UserAvatar } from '@/components/user_avatar';
import { taskPublicItemTexts } from './task_public_item_texts';

/**
 * The text fields accept null or undefined, and each has its own fallback: no title row, the guest
 * name, or an empty created line. The tests are for null, not emptiness, so an empty `username`
 * shows as blank instead of the guest name.
 */
export interface QuestionItemCardProps {
  title?: string | null;
  username?: string | null;
  avatar?: string | null;
  createdText?: string | null;
  isClose: boolean;
  isDisturb: boolean;
  /** The picture's address, used when no picked picture is given. */
  coverUrl?: string | null;
  /** A picked picture in Base64, shown before any address. */
  base64Image?: string | null;
}

/** The picture fills the card's width, centred where it is higher or lower than the card. */
const FIT_WIDTH: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: '50%',
  width: '100%',
  transform: 'translateY(-50%)',
};

function Tag({ text, color }: { text: string; color: number }): ReactNode {
  return (
    <span
      style={{
        padding: '1px 4px',
        borderRadius: 6,
        background: cssColor(color),
        color: '#ffffff',
        fontSize: 8,
        lineHeight: '10px',
      }}
    >
      {text}
    </span>
  );
}

/** A network picture with a spinner until it has loaded. */
function CoverPicture({ url }: { url: string }): ReactNode {
  // Holds the address that finished loading, not a flag. When `url` changes from A to B, `loaded`
  // is still A, so the spinner returns at once without a reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // The `key` makes React replace the image element when the address changes, so the old picture
  // does not linger under the new spinner.
  return (
    <>
      <img
        key={url}
        src={url}
        alt=""
        data-testid="card-cover"
        style={FIT_WIDTH}
        onLoad={() => setLoaded(url)}
      />
      {loaded !== url && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SpinningCircle size={20} strokeWidth={2} color="#ffffff" />
        </div>
      )}
    </>
  );
}

/** The preview of a task as its card shows it: picture, title, tags and owner. */
export function QuestionItemCard(props: QuestionItemCardProps): ReactNode {
  const t = taskPublicItemTexts();
  // The choice goes by truthiness: an empty `base64Image` falls through to `coverUrl`, and with
  // neither the card's grey background stays visible. `base64Image` must be bare Base64, since the
  // `data:` prefix is added here. A 460 × 400 picture is scaled to 230 × 200 by `FIT_WIDTH`, so
  // the card's `overflow: hidden` cuts 50 px from its top and bottom.
  const picture = props.base64Image ? (
    <img
      src={`data:image/jpeg;base64,${props.base64Image}`}
      alt=""
      data-testid="card-picked-cover"
      style={FIT_WIDTH}
    />
  ) : props.coverUrl ? (
    <CoverPicture url={props.coverUrl} />
  ) : null;
  // The layers are positioned without a z-index, so their order in the markup is their paint
  // order: picture, mask, then texts. Moving the mask after the texts would cover them.
  return (
    <div
      data-testid="question-item-card"
      style={{
        position: 'relative',
        width: 230,
        height: 100,
        borderRadius: 6,
        overflow: 'hidden',
        background: '#dddddd',
        flex: 'none',
      }}
    >
      {picture}
      <img
        src="assets/images/mask.png"
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div style={{ position: 'absolute', left: 8, top: 6, right: 8 }}>
        {props.title != null && (
          <div
            data-testid="card-title"
            style={{
              color: '#fafafa',
              fontSize: 12,
              textShadow: '0 1px 2px rgba(0,0,0,0.5)',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.title}
          </div>
        )}
        <div style={{ display: 'flex', gap: 4, marginTop: 3 }}>
          {props.isClose && <Tag text={t.closedTag} color={0xfff44336} />}
          {props.isDisturb && <Tag text={t.randomTag} color={0xff5f00f8} />}
        </div>
      </div>
      <div
        style={{ position: 'absolute', left: 8, bottom: 6, display: 'flex', alignItems: 'center', gap: 4 }}
      >
        <UserAvatar url={props.avatar} width={24} height={24} />
        <div style={{ color: '#ffffff' }}>
          <div style={{ fontSize: 10 }}>{props.username ?? t.guest}</div>
          <div style={{ fontSize: 8 }}>{props.createdText ?? ''}</div>
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          right: 8,
          bottom: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          color: '#ffffff',
          fontSize: 8,
        }}
      >
        <svg width="10" height="10" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M12 5C6 5 2 12 2 12s4 7 10 7 10-7 10-7-4-7-10-7z"
            fill="none"
            stroke="#fff"
            strokeWidth="2"
          />
          <circle cx="12" cy="12" r="3" fill="#fff" />
        </svg>
        xxx
      </div>
    </div>
  );
}
